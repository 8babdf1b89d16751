// The web shop under /mall: a small member page of a web mall that the app shows in a web view.
// It names the member of its `sso_token`, sells a few goods (an order payable in the wallet
// area through the Alipay cashier), hears the app's "pay_done" on its own bus and asks the app
// to share. The app runs it in a frame with an opaque origin, so its own requests need CORS.
import { Reply, Router, type Ctx } from '../http-kit.ts'
import type { Dev } from '../server.ts'
import { addPayableOrder, alipayOrderText } from './wallet.ts'

/**
 * The wildcard also covers the opaque origin of the frame. It works because the member's token
 * travels in the query or body and not as a browser credential.
 */
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' }

/**
 * The prices here are the ones charged; the page sends only a good's id.
 */
export const SHOP_GOODS = [
  { id: 501, name: '朔棠汇定制保温杯', price: '69.00', colour: '#f08a24' },
  { id: 502, name: '价值管理工程师培训课程', price: '199.00', colour: '#1f6fe5' },
  { id: 503, name: '电工安全防护手套', price: '0.01', colour: '#19a974' },
]

/**
 * Builds the API replies. The CORS headers go on error replies too, since otherwise the page's
 * script could not read the msg it shows on failure.
 */
function json(body: unknown, status = 200): Reply {
  return new Reply(status, Buffer.from(JSON.stringify(body)), { ...CORS, 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
}

/**
 * Pages are loaded by navigation and not by fetch, so they carry no CORS headers.
 */
function html(text: string): Reply {
  return new Reply(200, Buffer.from(text), { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
}

/**
 * Looks the token up in the state's token table and then finds the member. An empty or unknown
 * token and an id without a member all give null.
 */
function memberOfToken(dev: Dev, token: string) {
  const id = token ? dev.state.tokens.get(token) : undefined
  return id ? (dev.state.members.find((m) => m.id === id) ?? null) : null
}

/**
 * Shared by both pages. The result box is hidden until its class is success or fail, so the script
 * hides it again by clearing the class.
 */
const PAGE_STYLE = `*{box-sizing:border-box}body{margin:0;font:14px/1.5 -apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;background:#f5f6f8;color:#222}
.hero{padding:20px 16px 28px;background:linear-gradient(135deg,#ff7a2f,#ffb347);color:#fff}.hero h1{margin:0 0 4px;font-size:20px}.hero p{margin:0;opacity:.9}
.card{margin:-14px 12px 12px;padding:12px;border-radius:10px;background:#fff;box-shadow:0 2px 10px rgba(0,0,0,.05)}
.good{display:flex;align-items:center;gap:12px;padding:10px 0;border-bottom:1px solid #f0f0f0}.good:last-child{border:0}
.pic{width:56px;height:56px;border-radius:8px;flex:none}.info{flex:1;min-width:0}.name{font-size:15px}.price{color:#ff5a1f;font-weight:600}
button{border:0;border-radius:16px;padding:6px 14px;font-size:13px;color:#fff;background:#ff6a00}button.ghost{background:#fff;color:#ff6a00;border:1px solid #ff6a00}
#result{margin:0 12px;padding:10px 12px;border-radius:8px;display:none}#result.success{display:block;background:#e8f8ef;color:#138a4b}#result.fail{display:block;background:#fdecec;color:#c53030}
.bar{display:flex;justify-content:flex-end;padding:0 12px 12px}`

/**
 * The script reads sso_token from its own address, loads the nickname and goods, and draws a row
 * per good. Buying posts the good's id; the orderInfo that comes back goes to the parent window as
 * a pay message. The outcome returns as a message of kind app-emit, accepted from the parent
 * window only, and appBus passes it to the pay_done handler, where 'success' shows the green box
 * and other values the red one.
 */
function userPage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>数智商城</title><style>${PAGE_STYLE}</style></head><body>
<div class="hero"><h1>数智商城</h1><p id="who">正在登录…</p></div>
<div class="card" id="goods"></div>
<div id="result" role="status"></div>
<div class="bar"><button class="ghost" id="share">分享</button></div>
<script>
(function () {
  var token = new URLSearchParams(location.search).get('sso_token') || ''
  // the shop's own app-wide bus; the app emits "pay_done" on it
  var handlers = {}
  window.appBus = {
    on: function (n, f) { (handlers[n] = handlers[n] || []).push(f) },
    emit: function (n, v) { (handlers[n] || []).forEach(function (f) { f(v) }) }
  }
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || !e.data || e.data.kind !== 'app-emit') return
    window.appBus.emit(String(e.data.event), e.data.args && e.data.args[0])
  })
  var result = document.getElementById('result')
  window.appBus.on('pay_done', function (v) {
    result.className = v === 'success' ? 'success' : 'fail'
    result.textContent = v === 'success' ? '支付成功，订单已提交' : '支付未完成'
  })
  function toApp(msg) { window.parent.postMessage(msg, '*') }
  fetch('/mall/api/member?sso_token=' + encodeURIComponent(token)).then(function (r) { return r.json() }).then(function (b) {
    document.getElementById('who').textContent = b.nickname ? '欢迎你，' + b.nickname : '未登录：请先在朔棠汇登录'
    var box = document.getElementById('goods')
    ;(b.goods || []).forEach(function (g) {
      var row = document.createElement('div'); row.className = 'good'
      var pic = document.createElement('div'); pic.className = 'pic'; pic.style.background = g.colour
      var info = document.createElement('div'); info.className = 'info'
      var name = document.createElement('div'); name.className = 'name'; name.textContent = g.name
      var price = document.createElement('div'); price.className = 'price'; price.textContent = '￥' + g.price
      info.appendChild(name); info.appendChild(price)
      var buy = document.createElement('button'); buy.textContent = '购买'; buy.setAttribute('data-good', g.id)
      buy.onclick = function () {
        result.className = ''
        fetch('/mall/api/order', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sso_token: token, goodId: g.id }) })
          .then(function (r) { return r.json() })
          .then(function (o) {
            if (!o.orderInfo) { result.className = 'fail'; result.textContent = o.msg || '下单失败'; return }
            toApp({ type: 'pay', from: 'alipay', data: o.orderInfo })
          })
      }
      row.appendChild(pic); row.appendChild(info); row.appendChild(buy); box.appendChild(row)
    })
  })
  document.getElementById('share').onclick = function () {
    toApp({ type: 'share', params: { provider: 'system', type: 0, title: '数智商城', summary: '朔棠汇会员专享好物', href: location.protocol + '//' + location.host + '/mall/mobile/pages/user/index' } })
  }
})()
</script></body></html>`
}

/**
 * A static page with no script, so it needs neither a token nor the API.
 */
function activityPage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>平台活动</title><style>${PAGE_STYLE}</style></head><body>
<div class="hero"><h1>数据托管服务升级</h1><p>个人价值数据安全托管，新会员首月免费</p></div>
<div class="card"><p>即日起，会员在朔棠汇完成个人基本信息与月度消费数据填报，即可获得价值管理工程师一对一托管服务。</p><p>活动时间：1月1日至3月31日。</p></div>
</body></html>`
}

/**
 * The paths below are relative to the /mall mount at the end, while the page's own script and
 * share link spell out the full /mall paths. Changing the mount means changing those as well.
 */
export function registerShop(dev: Dev): void {
  const r = new Router()
  r.get('/mobile/pages/user/index', () => html(userPage()))
  r.get('/mobile/pages/activity/index', () => html(activityPage()))
  // Answers 200 without a valid token too: the nickname is then empty, which the page shows as not
  // logged in, and the goods are still listed.
  r.get('/api/member', ({ query }) => {
    const m = memberOfToken(dev, String(query.sso_token ?? ''))
    return json({ nickname: m?.nickname ?? '', goods: SHOP_GOODS })
  })
  r.post('/api/order', (ctx: Ctx) => {
    // The page puts the token in the JSON body here, not in the query as for the member request.
    const m = memberOfToken(dev, String(ctx.body?.sso_token ?? ''))
    if (!m) return json({ msg: '请先登录' }, 401)
    // The id is converted first, so both 501 and '501' find the cup.
    const good = SHOP_GOODS.find((g) => g.id === Number(ctx.body?.goodId))
    if (!good) return json({ msg: '商品不存在' }, 400)
    // The amount comes from SHOP_GOODS, so a price in the request has no effect. The order number
    // is SM, the time in milliseconds and a random number from 10 to 99, which makes a clash
    // within one millisecond unlikely but not impossible.
    const order = addPayableOrder(dev, { orderNo: 'SM' + Date.now() + Math.floor(Math.random() * 90 + 10), amount: good.price, subject: '数智商城·' + good.name, alipayFor: m.id })
    return json({ orderNo: order.orderNo, orderInfo: alipayOrderText(order, 'http://' + String(ctx.headers.host ?? '127.0.0.1') + '/api/pay/app-notify') })
  })
  // Posting JSON from another origin makes the browser send an OPTIONS request first. Without this
  // answer, which allows the content-type header, the order request would not be sent.
  for (const path of ['/api/member', '/api/order']) r.add('OPTIONS', path, () => new Reply(204, Buffer.alloc(0), { ...CORS, 'access-control-allow-methods': 'GET, POST' }))
  dev.mount('/mall', r, 'shop')
}
