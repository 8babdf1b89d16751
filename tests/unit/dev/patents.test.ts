// @vitest-environment node
// The stand-in's patent routes, called as the app calls them: who may read and change an
// escrow, and what creation, skills, documents and the trustee choice accept.
import { describe, expect, it, vi } from 'vitest'
import { patentArea } from '../../../dev/main/patents.ts'
import { ossObjects } from '../../../dev/main/oss.ts'
import { mainService } from '../support/mainService.ts'
import { control as controlAt } from '../../control.ts'

const s = mainService()
const { call } = s
/**
 * Looks the record up in the server's state at the moment of the call, so an assertion after a
 * request sees what that request left. The exclamation mark only quiets the type checker: an
 * unknown id still gives undefined.
 */
const escrow = (id: number) => patentArea(s.dev).patents.find((p) => p.id === id)!

/**
 * Puts an object straight into the storage, without a signed upload, and returns its web address.
 * The byte count is part of the key, so two calls with the same size share one object. The content
 * is all zeros: for these routes the address and the size matter, not a real picture.
 */
function stored(bytes: number): string {
  const key = 'app/1001/20270101/p' + bytes + '.png'
  ossObjects(s.dev).set(key, { key, data: Buffer.alloc(bytes), contentType: 'image/png', at: 0 })
  return s.url + '/oss/' + key
}

describe('reading and status changes', () => {
  it('answers a record to its applicant and its trustee only, with web addresses for its files', async () => {
    const mine = await call(1001, 'GET', '/biz/patent/5003')
    // Member 1001 is the applicant of 5003 and 1002 its trustee; 1003 is neither and gets 403
    // below.
    expect(mine).toMatchObject({ code: 200, data: { id: 5003, trusteeName: '李四' } })
    expect(mine.data.applyCerts[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/patent\/seed\/5003\//)
    expect((await call(1002, 'GET', '/biz/patent/5003')).code).toBe(200)
    expect((await call(1003, 'GET', '/biz/patent/5003')).code).toBe(403)
    // The file is fetched without a token, as a plain link would be, and its first five bytes must
    // be the PDF marker.
    const back = await fetch(mine.data.applyCerts[0].url)
    expect(back.status).toBe(200)
    expect(Buffer.from(await back.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
  })

  // A 500 means the step does not fit the current status, a 403 that the member's role may not ask
  // for it. Escrow 5007 shows both for its trustee: 4 is refused with 500 and 6 with 403. Escrow
  // 5002 starts at 2 in each of its three rows, although two of them change it, so the rows do not
  // see each other's changes.
  it.each([
    // member, escrow, status asked, answer code, status after
    [1001, 5002, 6, 200, 6],
    [1001, 5004, 6, 500, 5],
    [1001, 5005, 6, 500, 6],
    [1001, 5001, 2, 500, 1],
    [1001, 5002, 1, 200, 1],
    [1002, 5003, 4, 200, 4],
    [1002, 5007, 4, 500, 2],
    [1002, 5007, 6, 403, 2],
    [1003, 5002, 6, 403, 2],
  ])('member %i sets escrow %i to %i: %i', async (member, id, to, code, after) => {
    expect((await call(member, 'PUT', '/biz/patent/status', { id, status: to })).code).toBe(code)
    // Checked for refused rows too: there the last column is the status the escrow had before the
    // request.
    expect(escrow(id).status).toBe(after)
  })
})

describe('creation', () => {
  // A function rather than a constant, so that each call stores its image in the storage of the
  // running test. The inventor has to agree with the real-name data of member 1001, or creation is
  // refused, as the row with another inventor shows.
  const form = () => ({
    patentName: '厨房油烟净化器',
    briefDesc: '油烟超标时自动提高风量的净化器',
    inventorName: '张三',
    idCard: '110101199003071234',
    phone: '13912345678',
    certImages: [{ url: stored(1024), size: 1024 }],
    status: 1,
  })

  it('creates with status 1, an application number and the applicant fields', async () => {
    const res = await call(1001, 'POST', '/patents/create', form())
    expect(res.code).toBe(200)
    // The avatar is not part of the form, so the server must fill it in from the member who is
    // signed in.
    expect(escrow(res.data.id)).toMatchObject({ status: 1, userId: 1001, applyName: '张三', applyIdCard: '110101199003071234', applyAvatar: 'avatars/1001.svg' })
    expect((await call(1001, 'POST', '/patents/selectCountPatent', { patentName: '厨房油烟净化器' })).data).toBe(1)
  })

  it('dates the number and the record by the Beijing day, whatever the machine’s zone', async () => {
    // 17:30 UTC on new year's eve is half past one in Beijing on new year's day
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 11, 31, 17, 30, 0) })
    // Only Date is faked, so the timers that the request may need keep running. The finally block
    // matters: if an assertion failed without it, the later tests would go on with the clock stuck
    // in 2026.
    try {
      const res = await call(1001, 'POST', '/patents/create', form())
      // 17:30 UTC plus eight hours is 01:30 on the next day, so the number has to carry 20270101;
      // a date taken in UTC would give 20261231.
      expect(escrow(res.data.id).applyNumber).toMatch(/^ZL20270101\d{4}$/)
      expect(escrow(res.data.id).createTime).toBe('2027-01-01 01:30:00')
    } finally {
      vi.useRealTimers()
    }
  })

  // Each row replaces one field of a valid form, so the message names the rule that was broken.
  // The limits are tried one step beyond: 16 characters where 15 are allowed, six images where
  // five are.
  it.each([
    ['a taken name', { patentName: '阳台折叠晾衣架' }, '当前专利数据名称已注册，请输入新名称'],
    ['a 16-character name', { patentName: '一二三四五六七八九十一二三四五六' }, '专利数据名称不能超过15个字符'],
    ['a short description', { briefDesc: '太短' }, '简要说明至少10个字符'],
    ['another inventor', { inventorName: '李四' }, '发明人信息与实名认证信息不一致'],
    ['a bad phone', { phone: '12912345678' }, '请输入正确的手机号'],
    ['no image', { certImages: [] }, '请至少上传一张图片'],
    ['six images', { certImages: Array.from({ length: 6 }, () => ({ url: '', size: 1 })) }, '最多上传5张图片'],
    ['an image not stored', { certImages: [{ url: 'https://elsewhere/a.png', size: 1 }] }, '图片未上传成功，请重新上传'],
  ] as [string, Record<string, unknown>, string][])('refuses %s', async (_, change, msg) => {
    const body = { ...form(), ...change }
    // The same text is expected under msg and under message.
    expect(await call(1001, 'POST', '/patents/create', body)).toMatchObject({ code: 400, msg, message: msg })
  })

  it('takes an image of exactly 5 MB and refuses one byte more', async () => {
    // The form claims a size of 1 in both requests while the stored objects hold 5242880 and
    // 5242881 bytes, so the limit must be measured on the object and not on the number the client
    // sends.
    expect((await call(1001, 'POST', '/patents/create', { ...form(), certImages: [{ url: stored(5 * 1048576), size: 1 }] })).code).toBe(200)
    // The first request has already registered the name of the form; without another name this one
    // could be refused as a duplicate before the size is looked at.
    const over = await call(1001, 'POST', '/patents/create', { ...form(), patentName: '另一个名字', certImages: [{ url: stored(5 * 1048576 + 1), size: 1 }] })
    expect(over.msg).toBe('图片大小不能超过5M')
  })

  it('the search check matches registered names and phrases in the description', async () => {
    // Answers the list of matching patents. The three checks vary one side at a time: nothing
    // known, a registered name with an unrelated description, and a new name with a known phrase
    // in the description.
    const check = (patentName: string, briefDesc: string) => call(1001, 'POST', '/patents/validatePatent', { patentName, briefDesc })
    expect((await check('厨房油烟净化器', '油烟超标时自动提高风量')).data).toEqual([])
    expect((await check('光伏板自清洁装置', '随便写写的说明文字')).data).toHaveLength(1)
    expect((await check('新装置', '一种带垃圾自动分类功能的家用装置')).data).toHaveLength(1)
  })
})

describe('skills, documents and the trustee', () => {
  // Builds n valid entries numbered from 1 without a gap, so skills(3) carries the order numbers
  // 1, 2 and 3.
  const skills = (n: number) => Array.from({ length: n }, (_, i) => ({ text: '经验' + i, orderNum: i + 1 }))

  // Three to ten entries are accepted, both ends included. The last two rows have a permitted
  // count of three and fail for other reasons: the order numbers 1, 3, 4 leave a gap, and one text
  // is 101 characters long.
  it.each([
    [skills(3), 200],
    [skills(10), 200],
    [skills(2), 400],
    [skills(11), 400],
    [[{ text: 'a', orderNum: 1 }, { text: 'b', orderNum: 3 }, { text: 'c', orderNum: 4 }], 400],
    [[...skills(2), { text: 'x'.repeat(101), orderNum: 3 }], 400],
  ])('skills update %#: %i', async (list, code) => {
    expect((await call(1001, 'PUT', '/biz/patent', { id: 5001, status: 2, skills: list })).code).toBe(code)
    // Skills and status travel in one request, so a refused list must hold back the status as
    // well: 5001 stays at 1.
    expect(escrow(5001).status).toBe(code === 200 ? 2 : 1)
  })

  it('appends one stored PDF from the trustee only, with status 4', async () => {
    // The object's key ends in .png and is still accepted below, so the document's name decides
    // whether it is a PDF, with its extension read in either case. The type field says pdf in the
    // refused .docx request too and does not settle it.
    const url = stored(10)
    expect((await call(1001, 'PUT', '/biz/patent', { id: 5007, applyCerts: [{ name: 'a.pdf', url, type: 'pdf' }], status: 4 })).code).toBe(403)
    expect((await call(1002, 'PUT', '/biz/patent', { id: 5007, applyCerts: [{ name: 'a.docx', url, type: 'pdf' }], status: 4 })).code).toBe(400)
    expect((await call(1002, 'PUT', '/biz/patent', { id: 5003, applyCerts: [{ name: '二稿.PDF', url, type: 'pdf' }], status: 4 })).code).toBe(200)
    // The new document goes behind the existing one; the list sent by the app is added and does
    // not replace what is there.
    expect(escrow(5003).applyCerts.map((d) => d.name)).toEqual(['社区快递智能分拣柜申请书.pdf', '二稿.PDF'])
  })

  it('links a free order of the applicant, makes its manager the trustee and marks the order', async () => {
    const before = await call(1001, 'POST', '/patentlabororder/getLaborOrdersByManagerId')
    // The states follow the order of the list: two free orders, one already linked and one that
    // has lapsed.
    expect(before.data.map((o: any) => o.patentStatus)).toEqual(['未关联', '未关联', '已关联', '已失效'])
    // the first is the patent-service order bought in the market, its engineer as manager
    expect(before.data[0]).toMatchObject({ originalOrderNo: expect.stringMatching(/^TV\d+/), managerId: 1002, managerName: '李四', managerRole: false, workHours: '1h', rate: '500.00元/小时' })
    expect(before.data[0].content).toContain('个人创新专利托管服务')
    // The valid choice. The three requests after it each change one thing, the caller, the trustee
    // or the order, and get 403, 400 and 500; they must run before the accepted one, which uses
    // the order up.
    const pick = { id: 5002, trusteeId: 1004, trusteeName: '赵六', orderId: 'LO202612220015' }
    expect((await call(1002, 'POST', '/patents/trustee', pick)).code).toBe(403)
    expect((await call(1001, 'POST', '/patents/trustee', { ...pick, trusteeId: 1002 })).code).toBe(400)
    expect((await call(1001, 'POST', '/patents/trustee', { ...pick, orderId: 'LO202612090003' })).code).toBe(500)
    expect((await call(1001, 'POST', '/patents/trustee', pick)).code).toBe(200)
    // Role and certificate number are not in the request, so the server takes them from what it
    // knows about the chosen trustee.
    expect(escrow(5002)).toMatchObject({ trusteeId: 1004, trusteeName: '赵六', trusteeRole: true, trusteeCertNo: 'ZLDL-2021-00086', originalOrderNo: 'LO202612220015' })
    const after = await call(1001, 'POST', '/patentlabororder/getLaborOrdersByManagerId')
    expect(after.data.find((o: any) => o.originalOrderNo === 'LO202612220015').patentStatus).toBe('已关联')
    // The review list follows the trustee: the escrow appears for 1004 and not for 1002.
    expect((await call(1002, 'POST', '/patents/getReviewPatentList')).data.list.map((p: any) => p.id)).not.toContain(5002)
    expect((await call(1004, 'POST', '/patents/getReviewPatentList')).data.list.map((p: any) => p.id)).toEqual([5002])
  })
})

describe('control interface', () => {
  const control = (path: string, body?: unknown) => controlAt(s.url, path, body)

  it('patches or inserts escrows and issues a certificate with its files in the storage', async () => {
    // An id that exists patches that escrow. The next request has no id and therefore inserts one,
    // with 1001 as its applicant by default.
    expect((await control('/patents', { id: 5001, status: 3 })).status).toBe(3)
    const added = await control('/patents', { status: 0, patentName: '插入的专利' })
    expect(added).toMatchObject({ status: 0, userId: 1001, patentName: '插入的专利' })
    expect((await control('/patents')).map((p: any) => p.id)).toContain(added.id)
    // The certificate number is the escrow's id padded with zeros to eight digits after the
    // letters, here 00005003, and certifying moves the status to 5.
    const cert = await control('/patents/5003/certify', {})
    expect(cert).toMatchObject({ status: 5, certificate: { certificateNo: 'ZLDJ00005003' } })
    // The control interface answers paths without a host, so the server address is put in front;
    // the app's own routes give complete addresses, as the first test of this file expects.
    const pdf = await fetch(s.url + cert.certificateInfo.certFiles[0].url)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    expect((await fetch(s.url + cert.certificateInfo.certImgfiles[0].url)).status).toBe(200)
  })

  it('a switched route answers 201 with a message that the app may show', async () => {
    // The switch is keyed by method and path together and set for one answer. The request that
    // follows has an empty body, so its reply can only come from the switch and not from the
    // route's own checks.
    await control('/fail', { route: 'POST /patents/trustee', code: 201, msg: '', message: '代理人暂停接单', times: 1 })
    expect(await call(1001, 'POST', '/patents/trustee', {})).toEqual({ code: 201, msg: '', message: '代理人暂停接单', data: null })
  })
})
