// Configuration, content pages, slug titles and the app update (pages by id are answered in
// cms.ts, beside the articles).
import { ok, fail, Reply, type Router } from '../http-kit.ts'
import type { Dev } from '../server.ts'

export function registerContent(r: Router, dev: Dev): void {
  r.get('/common/config', () => ok(dev.state.config))
  r.get('/cms/single/page/slug-title-list', () => ok(dev.state.slugTitles))
  r.get('/apk/download/user_apk', () => ok({ ...dev.state.apk }))
  r.get('/apk/files/:name', ({ params }) => {
    // a few bytes stand in for the package
    return new Reply(200, Buffer.from('PK\u0003\u0004shuotanghui ' + params.name), {
      'content-type': 'application/vnd.android.package-archive',
    })
  })
}

/** A content page by slug or id: a seeded page, else a page made for a known slug title. */
export function contentPage(dev: Dev, id: string) {
  const page = dev.state.pages[id]
  if (page) return ok(page)
  const title = dev.state.slugTitles[id]
  if (!title) return fail('内容不存在', 404)
  return ok({ title, content: defaultPage(title), video: '' })
}

function defaultPage(title: string): string {
  const p = (t: string) => `<p>${t}</p>`
  return [
    `<h3>${title}</h3>`,
    p('欢迎使用朔棠汇。为保障您的合法权益，请您在使用本平台服务前仔细阅读本协议的全部内容。'),
    p('一、本平台为会员提供劳动力时值数据的发布、交易、托管及相关服务。会员应保证所发布信息真实、准确、完整。'),
    p('二、会员应妥善保管账户及密码，因会员自身原因导致的账户损失由会员自行承担。'),
    p('三、平台将依法保护会员的个人信息，未经会员同意不会向第三方披露，法律法规另有规定的除外。'),
    p('四、会员在平台进行的交易应遵守相关法律法规及平台规则，不得利用平台从事任何违法违规活动。'),
    p('五、本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。'),
    p('六、如您对本协议有任何疑问，请通过平台客服与我们联系。'),
  ].join('')
}
