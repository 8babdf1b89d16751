// Control interface for tests and for a person trying the app: /__dev/...
import type { Router } from './http-kit.ts'
import type { Dev, Switch } from './server.ts'
import { issueToken } from './state.ts'
import { registerImControl } from './im/index.ts'
import { registerHomeControl } from './main/home.ts'
import { registerCurveControl } from './main/curves.ts'
import { registerAdsControl } from './main/ads.ts'
import { registerCmsControl } from './main/cms.ts'
import { registerMarketControl } from './main/market/index.ts'
import { registerWalletControl } from './main/walletControl.ts'
import { registerUserCentreControl } from './main/userCentre.ts'
import { registerValueControl } from './main/value/index.ts'
import { registerPatentControl } from './main/patents.ts'

export function registerControl(r: Router, dev: Dev): void {
  registerImControl(r, dev)
  registerHomeControl(r, dev)
  registerCurveControl(r, dev)
  registerAdsControl(r, dev)
  registerCmsControl(r, dev)
  registerMarketControl(r, dev)
  registerWalletControl(r, dev)
  registerUserCentreControl(r, dev)
  registerValueControl(r, dev)
  registerPatentControl(r, dev)
  r.post('/reset', () => {
    dev.reset()
    return { ok: true }
  })

  // every received request with its decrypted body; ?service=main|im|oss&path=/member/login
  r.get('/requests', ({ query }) =>
    dev.requests.filter((q) => (!query.service || q.service === query.service) && (!query.path || q.path === query.path)),
  )
  r.delete('/requests', () => {
    dev.requests.length = 0
    return { ok: true }
  })

  r.get('/sms', ({ query }) => {
    const list = dev.sms.get(query.mobile ?? '') ?? []
    const last = query.type ? [...list].reverse().find((s) => String(s.type) === query.type) : list[list.length - 1]
    return last ? { mobile: query.mobile, ...last } : { mobile: query.mobile, code: null }
  })

  r.get('/captcha', ({ query }) => {
    const c = (dev.state.captchas as Map<string, string> | undefined)?.get(query.uuid ?? '')
    return { uuid: query.uuid, answer: c ?? null }
  })

  // make a route fail: {route: "GET /member/info", code, msg, message?, status?, raw?, drop?, delay?,
  // times?}; a code of 200, 201 or 204 with a message is an answer the request layer lets through
  r.post('/fail', ({ body }) => addSwitch(dev, body))
  // answer 401 for a route
  r.post('/unauthorised', ({ body }) => addSwitch(dev, { route: body.route, code: 401, msg: '请先登录', times: body.times }))
  // delay a route by ms
  r.post('/delay', ({ body }) => addSwitch(dev, { route: body.route, delay: Number(body.ms) || 0, times: body.times }))
  r.delete('/switches', () => {
    dev.switches.length = 0
    return { ok: true }
  })

  // a signed-in token for a member, as sign-in would issue it
  r.post('/token', ({ body }) => {
    const m = dev.state.members.find((x) => x.id === Number(body.memberId) || x.mobile === String(body.mobile))
    if (!m) return { error: 'no such member' }
    return { token: issueToken(dev.state, m.id), memberId: m.id }
  })

  // the update descriptor of "/apk/download/user_apk"; the package file follows a new version
  // unless the body names its own address
  r.post('/apk', ({ body }) => {
    Object.assign(dev.state.apk, body)
    if (body.version && body.url === undefined) dev.state.apk.url = '/api/apk/files/shuotanghui-' + body.version + '.apk'
    return dev.state.apk
  })

  r.get('/state/members', () => dev.state.members)
}

function addSwitch(dev: Dev, s: Switch) {
  if (!s || typeof s.route !== 'string') return { error: 'route required' }
  dev.switches.push({ ...s })
  return { ok: true, switches: dev.switches }
}
