// The app object: shared in-memory state, the life-cycle hooks and the member-record refresh.
import { appPackage } from '@/platform/appPackage'
import { device } from '@/platform/device'
import { feedback } from '@/platform/feedback'
import { http } from '@/platform/http'
import { pages } from '@/platform/pages'
import { storage } from '@/platform/storage'
import { fetchAppConfig } from '@/utils/api'
import { toImageUrl } from '@/utils/common'
import { apiRequest, LOGIN_PAGE, type MainResponse } from '@/utils/request'
import type { ImApp } from '@/types/globals'
import { isNewerVersion, launchDeepLink, launchInviteCode } from '@/utils/launch'

export interface GlobalData {
  userInfo: Record<string, any>
  access_token: string
  openid: string
  isIphoneX: string
  isOnePage?: boolean
  appTop: number
  extraData: Record<string, any>
}

export interface UpdateInfo {
  version?: string
  url?: string
  description?: string
  forceUpdate?: boolean
}

/**
 * Arrays and null also have typeof 'object', so both are ruled out here; stored values and replies
 * pass this check before they become userInfo.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** `globals`: the app's global properties, which the app object reaches as the pages do. */
export function createAppObject(globals: { $IM?: ImApp }) {
  return {
    // Read from globals at each access, so a messaging object attached after createAppObject has
    // run is still found; until then the optional calls in the hooks do nothing.
    get $IM(): ImApp | undefined {
      return globals.$IM
    },
    globalData: {
      userInfo: {},
      access_token: '',
      openid: '',
      isIphoneX: '',
      appTop: device.info().statusBarHeight,
      extraData: {},
    } as GlobalData,
    openedLaunchText: '',

    // Stored values go into globalData before getUserInfo runs, because a reply without a record
    // falls back to globalData.userInfo, which would otherwise still be the empty initial object.
    onLaunch() {
      if (device.isAndroid()) this.checkUpdates()
      const token = storage.get('access_token')
      // Anything but a string counts as signed out: the token becomes '' and the member refresh
      // below is skipped.
      this.globalData.access_token = typeof token === 'string' ? token : ''
      const info = storage.get('userInfo')
      this.globalData.userInfo = isRecord(info) ? info : {}
      if (this.globalData.access_token) this.getUserInfo().catch(() => undefined)
      this.getPhoneInfo()
      this.getSlugName()
      this.getConfig()
      this.$IM?.onLaunch()
    },

    onShow(options?: { query?: Record<string, string> }) {
      const openid = options?.query?.openid
      if (openid) {
        this.globalData.openid = openid
        storage.set('openid', openid)
      }
      const text = appPackage.launchText()
      if (text) {
        const code = launchInviteCode(text)
        if (code) storage.set('invite_code', code)
        // the platform hands over the same text at every show: open its page once
        const link = launchDeepLink(text)
        // Only the latest text is remembered: texts A, A, B, A at four shows open A, then B, then
        // A again. The text is noted before the page opens, so a failed opening is not repeated at
        // the next show.
        if (link && text !== this.openedLaunchText) {
          this.openedLaunchText = text
          // a 401 at launch may have sent for the sign-in page already
          const signIn = pages.parseUrl(link).path === LOGIN_PAGE
          if (!signIn || !pages.has(LOGIN_PAGE)) pages.open('/' + link).catch(() => undefined)
        }
      }
      this.$IM?.onShow()
    },

    onHide() {
      this.$IM?.onHide()
    },

    // Resolves with the reply after its data has been replaced by the record now held in
    // globalData. A failed request rejects and leaves globalData and storage untouched, so each
    // caller handles the rejection.
    getUserInfo(): Promise<MainResponse> {
      return apiRequest({ url: '/member/info' }).then((res) => {
        // a reply without a record keeps the one held: it says nothing about the member
        if (!isRecord(res.data)) {
          // This hands out the held object itself, not a copy: a caller that changes res.data
          // changes globalData.userInfo too.
          if (res && typeof res === 'object') res.data = this.globalData.userInfo
          return res
        }
        // the reply's own record is changed, so callers of the reply see the stored record
        const record: Record<string, any> = res.data
        // A missing or empty openid in the record does not wipe one that onShow took from the
        // launch query.
        if (typeof record.openid === 'string' && record.openid) this.globalData.openid = record.openid
        // Converted before the record is stored, so globalData, storage and the caller all hold
        // the same avatar address; a null or missing avatar goes in as ''.
        record.avatar = toImageUrl(record.avatar ?? '')
        this.globalData.userInfo = record
        storage.set('userInfo', record)
        if (res && typeof res === 'object') res.data = record
        return res
      })
    },

    // Storage is written only on success, so after a failed request the configs saved by an
    // earlier launch remain.
    getConfig() {
      fetchAppConfig()
        .then((res) => storage.set('configs', res.data))
        .catch(() => undefined)
    },

    getSlugName() {
      apiRequest({ url: '/cms/' + 'single' + '/page/slug-title-list' })
        .then((res) => storage.set('slugName', res.data))
        .catch(() => undefined)
    },

    checkUpdates() {
      apiRequest<UpdateInfo>({ url: '/apk/download/user_apk' })
        .then((res) => {
          const info = res.data ?? {}
          const running = appPackage.version()
          // Without a version in the reply, or with one that is not newer than the running one,
          // the check ends without showing anything.
          if (!info.version || !isNewerVersion(info.version, running)) return
          feedback
            .modal({
              title: '发现新版本' + info.version + '，您当前版本' + running + '。是否更新？',
              content: '更新内容：' + (info.description ?? ''),
              showCancel: !info.forceUpdate,
            })
            .then((ok) => {
              if (ok && info.url) this.doUpData(info.url)
            })
        })
        .catch(() => undefined)
    },

    // Both outcomes hide the loading notice first, since it would otherwise stay up over the error
    // toast or during installation.
    doUpData(url: string) {
      feedback.showLoading('更新中...', false)
      http.download({ url, timeout: 30000 }).then(
        (res) => {
          feedback.hideLoading()
          // A download can resolve with an error status, and its file must not reach the
          // installer.
          if (res.statusCode !== 200) return
          // a failed installation shows nothing and does not restart
          appPackage.install(res.tempFilePath, { force: true }).then(
            (ok) => ok && appPackage.restart(),
            () => undefined,
          )
        },
        (err: { errMsg: string }) => {
          feedback.hideLoading()
          feedback.toast({ title: err.errMsg, icon: 'none' })
        },
      )
    },

    getPhoneInfo() {
      const model = device.info().model
      const lower = model.toLowerCase()
      // "iPhone XR" and "iPhone 11 Pro" match the pattern, as does an iPhone whose model contains
      // "unknown"; "iPhone 12" does not, and isIphoneX stays ''.
      if (/iphone x|iphone 11/i.test(model) || (lower.includes('iphone') && model.includes('unknown'))) {
        this.globalData.isIphoneX = 'iphoneX'
      }
    },
  }
}

export type AppObject = ReturnType<typeof createAppObject>
