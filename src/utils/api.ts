// Named operations of the main service; each is one request through apiRequest.
import { apiRequest, type MainResponse } from './request'

type Q = Record<string, any>
type R<T = any> = Promise<MainResponse<T>>

const get = <T = any>(url: string, data?: Q): R<T> => apiRequest<T>({ url, type: 'GET', data })
const post = <T = any>(url: string, data?: Q): R<T> => apiRequest<T>({ url, type: 'POST', data })
const put = <T = any>(url: string, data?: Q): R<T> => apiRequest<T>({ url, type: 'PUT', data })
const del = <T = any>(url: string, data?: Q): R<T> => apiRequest<T>({ url, type: 'DELETE', data })
const seg = (v: string | number) => encodeURIComponent(String(v))

export interface ListPage<T = any> {
  list: T[]
  totalPages: number
  rows?: number
  extra?: { total?: number | string }
}

// Content, places and configuration
export const fetchAppConfig = () => get('/common/config')
export const fetchCmsPage = (q: { type?: string; id: string | number }) => get(`/cms/${seg(q.type || 'single')}/page/${seg(q.id)}`)
export const fetchArticleList = (q: { type: string; pageNum?: number; pageSize?: number }) => get<ListPage>('/cms/article/list', q)
export const fetchAreaTree = () => get('/common/area-tree')
export const fetchCityByLocation = (q: { lat: number; lng: number }) => get<{ cityId: number }>('/common/city-by-location', q)
export const fetchDictionary = (dictType: string) => get(`/common/dict/${seg(dictType)}`)

// Members
export const fetchMemberInfo = (id: string | number) => get(`/member/${seg(id)}/public`)
export const updateMemberProfile = (field: { avatar: string } | { nickname: string } | { sex: 1 | 2 }) => put('/member/profile', field)
export const fetchRealNameInfo = () => get('/member-real-name')
export const fetchMemberBasicInfo = (memberId?: string | number) => get('/value/basic-info', memberId == null ? {} : { memberId })
export const fetchVerifyVideo = () => get('/member/verify-video')
export const fetchTimeValueSummary = () => get('/biz/time-value/summary')
export const addFollow = (id: string | number) => post(`/member/follow/${seg(id)}`)
export const removeFollow = (id: string | number) => del(`/member/follow/${seg(id)}`)

// Wallet, payment and accounts
export const fetchWallet = () => get('/wallet')
export const fetchWalletLog = (q: Q) => get<ListPage>('/wallet/log', q)
export const payOrder = (
  q: { channel: 'alipay'; method: 'app'; orderNo: string } | { channel: 'wallet'; method: 'money'; orderNo: string; payPassword: string },
) => post('/pay/order', q)
export const payMember = (q: { toMemberId: string | number; amount: string | number; type: 'payment' | 'transfer'; payPassword: string }) =>
  post('/wallet/pay-member', q)
export const fetchBankCards = () => get<ListPage>('/bank-card/list')
export const fetchBoundAccounts = () => get('/member/bound-accounts')
export const bindAlipay = (q: { code: string }) => post('/member/bind/alipay', q)
export const bindWechat = (q: { code: string }) => post('/member/bind/wechat', q)

// Labour market
export const createLaborOffer = (form: Q) => post('/biz/labor', form)
export const updateLaborOffer = (form: Q & { id: string | number }) => put('/biz/labor', form)
export const fetchLaborOffer = (q: { id: string | number; type?: number | string }) => get(`/biz/labor/${seg(q.id)}`, { type: q.type ?? 1 })
export const fetchMyLaborOffers = (q: { pageNum: number; pageSize: number; status: number | string; userType: number }) =>
  get<ListPage>('/biz/labor/mine', q)
export const fetchMyPatentServiceOffers = (q: { pageNum: number; pageSize: number; status: number | string; userType: number }) =>
  get<ListPage>('/biz/labor/mine-patent', q)
export const setLaborOfferStatus = (q: { id: string | number; status: number }) => put('/biz/labor/status', q)
export const listLaborOfferForSale = (q: { laborId: string | number; timeValue: number | string; validityPeriod: number }) =>
  post('/biz/labor/list-for-sale', q)
export const addFavorite = (id: string | number) => post(`/biz/favorite/${seg(id)}`)
export const removeFavorite = (id: string | number) => del(`/biz/favorite/${seg(id)}`)
export const fetchMemberFavorites = (q: { pageNum: number; pageSize: number; memberId: string | number }) =>
  get<ListPage>('/biz/favorite/member', q)
export const fetchFavouriteOffers = (q: { pageNum: number; pageSize: number }) => get<ListPage>('/member-action/favorite/labor-value', q)
/** Evaluations a member received on their offers, each with its order's type, hours and price. */
export const fetchMemberEvaluations = (q: { pageNum: number; pageSize: number; memberId: string | number }) =>
  get<ListPage>('/timeValue/transaction/getEvaluateListByUserId', q)
export const fetchEngineerCustomers = (q: { pageNum: number; pageSize: number; name: string }) =>
  get<ListPage>('/value/engineer/getEngineerUserList', q)
export const fetchLaborOfferEvaluations = (q: { pageNum: number; pageSize: number; valueDataId: string | number }) =>
  get<ListPage>('/biz/evaluation/list', q)
export const fetchLaborOrders = (q: Q) => get<ListPage>('/biz/labor-order/list', q)
export const cancelLaborOrder = (q: { id: string | number; from: 'buyer' }) => put('/biz/labor-order/cancel', q)
// market lists, the purchase and the follow-ups of an order
export const fetchMarketOffers = (q: Q) => get<ListPage>('/timeValue/getAllList', q)
export const fetchMarketContracts = (q: Q) => get<ListPage>('/timeValue/transaction/allTransferList', q)
export const fetchOfferScore = (q: { valueDataId: string | number }) => get<number>('/timeValue/transaction/getScore', q)
export const fetchOrderInfo = (q: { orderId: string }) => get('/timeValue/transaction/getOrderInfoByLaborId', q)
export const placeOfferOrder = (q: { laborId: number; buyNumber: number }) => post('/timeValue/transaction/confirmTransactionInfo', q)
export const placeContractOrder = (q: { id: number }) => post('/timeValue/transaction/transferConfirmTransactionInfo', q)
export const cancelOrderPayment = (q: { id: string | number }) =>
  apiRequest({ url: '/timeValue/transaction/cancelPayment', type: 'GET', data: q, tips: '取消成功' })
export const transferOrder = (q: { id: string | number; timeValue: number; validityPeriod: number }) =>
  apiRequest({ url: '/timeValue/transaction/transfer', type: 'PUT', data: q, tips: '转让成功' })
export const cancelOrderTransfer = (q: { id: string | number; status: 5 }) => put('/timeValue/transaction/cancelTransfer', q)
export const confirmOrderDone = (q: { remarks: string; id: string | number; status: 9 }) => put('/timeValue/transaction/confirm', q)
export const evaluateOrder = (q: { orderId: string; score: number; evaluationContent: string }) => post('/timeValue/transaction/evaluate', q)
export const fetchTransferRecords = (q: Q) => get<ListPage>('/timeValue/transaction/transferList', q)
export const fetchOrderDetail = (id: string | number) => get(`/timeValue/transaction/detail/${seg(id)}`)
/** Trade statistics of my orders by mode: engineer, labour, or every kind. */
export const fetchTradeStatistics = (mode: 'engineer' | 'labour' | 'all') =>
  get({ engineer: '/timeValue/getEngineerStatisticsData', labour: '/timeValue/getStatisticsData', all: '/timeValue/getAllStatisticsData' }[mode])
// the seller's answer to a refund request message: `orderId` of its content and the message's id
export const cancelRefund = (q: { orderId: string | number; messageId: string | number }) => post('/timeValue/transaction/refund/refuse', q)
export const confirmRefund = (q: { orderId: string | number; messageId: string | number }) => post('/timeValue/transaction/refund/confirm', q)

// Patent escrow
export const fetchPatent = (q: { id: string | number }) => get(`/biz/patent/${seg(q.id)}`)
export const setPatentStatus = (q: { id: string | number; status: number }) => put('/biz/patent/status', q)
export const updatePatent = (q: Q & { id: string | number }) => put('/biz/patent', q)
export const fetchPatentList = () => post<ListPage>('/patents/getPatentList')
export const fetchReviewPatentList = () => post<ListPage>('/patents/getReviewPatentList')
export const countPatentName = (q: { patentName: string }) => post<number>('/patents/selectCountPatent', q)
export const validatePatent = (q: { patentName: string; briefDesc: string }) => post('/patents/validatePatent', q)
export const createPatent = (form: Q) => post<{ id: number | string }>('/patents/create', form)
export const setPatentTrustee = (q: { id: string | number; trusteeId: string | number; trusteeName: string; orderId: string }) =>
  post('/patents/trustee', q)
export const fetchLinkableOrders = () => post('/patentlabororder/getLaborOrdersByManagerId')

// Home hub and discovery
export const fetchBanners = (positionCode: string) => get(`/slider/slider-list-by-flag/${seg(positionCode)}`, { position_code: positionCode })
export const fetchValueList = (q: { pageNum: number; pageSize: number }) => get<ListPage>('/homePage/getValueList', q)
export const fetchHomeBigData = () => get('/homePage/getBigData')
/** type "1" day, "2" month, "3" year; time in that span's form */
export const fetchPlatformCurve = (q: { type: string; time: string | number }) => get('/homePage/getAllLineChartList', q)
export const fetchMemberCurve = (q: { type: string; time: string | number }) => get('/timeValue/getLineChartByMemberId', q)
export const fetchAdDaily = () => get('/adaward/daily')
export const reportAdWatch = (q: { adpid: string | number; duration: number }) => get('/adaward/video', q)
export const fetchEngineerTimeValue = () => get('/value/engineer/getEngineerTimeValueData')
export const fetchSearchHistory = () => get('/timeValue/getSearchList')
export const searchPeople = (q: { search: string }) => get('/timeValue/getProbablyUserList', q)
export const searchServices = (q: { search: string }) => get('/timeValue/getRequiredServicesList', q)
export const clearSearchHistory = () => del('/timeValue/deleteSearchList')
export const fetchAdLog = (q: { pageNum: number; pageSize: number; month: string }) => get<ListPage>('/adaward/log', q)

// Value data: profile, monthly data, health, custom forms, outside accounts and ZiVO
type ValueKind = 'consume' | 'income' | 'investment'
type Paged = { pageNum: number; pageSize: number }
export const saveMemberBasicInfo = (form: Q) => put('/member-info', form)
export const fetchValueSummary = (type: ValueKind, dateTime: string) => get(`/value/${seg(type)}/getConsumerData`, { dateTime, type })
export const addValueReport = (type: ValueKind, report: Q, tips: string) =>
  apiRequest({ url: `/value/${seg(type)}/insertOriginal`, type: 'POST', data: { ...report, type }, tips })
export const fetchCategoryRecords = (type: ValueKind, q: Paged & { category: string; dateTime: string }) =>
  get<ListPage>(`/value/${seg(type)}/getCategoryConsumerList`, { ...q, type })
export const fetchCategoryTotal = (type: ValueKind, q: { category: string; dateTime: string }) =>
  get(`/value/${seg(type)}/getCategoryConsumerData`, { ...q, type })
export const addHealthReport = (report: Q) => post('/value/selfSupport/insertHealthReport', report)
export const addMedicalRecord = (q: { type: number; content: string }) => post('/value/selfSupport/insertMedical', q)
export const fetchHealthRecords = (q: Paged) => get<ListPage>('/value/selfSupport/getMedical', q)
export const fetchHealthDetail = (collectId: string | number) => get('/value/selfSupport/getReportDetails', { collectId })
export const fetchCustomTables = (q: Paged & { categoryId: string | number }) => get<ListPage>('/value/custom/getTableList', q)
export const fetchCustomRecords = (q: Paged & { categoryId: string | number }) => get<ListPage>('/value/custom/getTableDataByUserList', q)
export const saveCustomRecord = (q: { id?: string | number; dataObject: Q; tableName: string; tableOnly: string }) => post('/value/custom/add', q)
export const fetchThirdAccounts = (id: string | number) => get('/member-third-account', { id })
export const addQqdRecord = (q: { img: string }) => post('/member-qqd-record', q)
export const fetchQqdRecords = (q: Paged) => get<ListPage>('/member-qqd-record', q)
