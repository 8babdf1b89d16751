// The customers a value-management engineer serves, with each one's personal time value.
// 李四 (1002) serves 张三 and 王五 (who has no avatar) and a circle of outside clients.
import { ok, fail, type Router } from '../../http-kit.ts'
import type { Dev } from '../../server.ts'

/**
 * timeValue is decimal text, not a number, so trailing zeros such as those in "3.4560" reach the
 * app.
 */
interface Customer {
  id: number
  nickName: string
  avatar: string
  timeValue: string
}

const OUTSIDE: [id: number, nickName: string, timeValue: string][] = [
  [3001, '陈晓梅', '8.3120'],
  [3002, '刘建国', '15.0600'],
  [3003, '黄思远', '3.2100'],
  [3004, '吴秀兰', '6.7850'],
  [3005, '郑海涛', '11.4000'],
  [3006, '林佳怡', '2.9800'],
  [3007, '何志强', '9.1200'],
  [3008, '罗雨欣', '4.4560'],
  [3009, '马德华', '7.0030'],
  [3010, '高雅琴', '5.6600'],
  [3011, '孔令辉', '6.5000'],
]

/**
 * Only member 1002 has customers; anyone else gets an empty list rather than an error.
 */
function customersOf(dev: Dev, engineerId: number): Customer[] {
  if (engineerId !== 1002) return []
  // Name and avatar are read from the live member records, so edits show here, and a member no
  // longer in the state is left out.
  const members = [1001, 1003].flatMap((id) => {
    const m = dev.state.members.find((x) => x.id === id)
    return m ? [{ id: m.id, nickName: m.nickname, avatar: m.avatar, timeValue: id === 1001 ? '3.4560' : '1.2000' }] : []
  })
  // Clients alternate between two pictures by position: 3001 takes the first, 3002 the second.
  const outside = OUTSIDE.map(([id, nickName, timeValue], i) => ({ id, nickName, timeValue, avatar: ['avatars/1006.svg', 'avatars/1007.svg'][i % 2] }))
  return [...members, ...outside]
}

export function registerEngineerCustomers(r: Router, dev: Dev): void {
  r.get('/value/engineer/getEngineerUserList', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const name = String(ctx.query.name ?? '').trim()
    const rows = customersOf(dev, m.id).filter((c) => !name || c.nickName.includes(name))
    // Missing, zero or non-numeric sizes become 10, negative ones 1, and 500 is cut to 100.
    const pageSize = Math.min(100, Math.max(1, Math.floor(Number(ctx.query.pageSize)) || 10))
    const pageNum = Math.max(1, Math.floor(Number(ctx.query.pageNum)) || 1)
    // Counts are taken after the name filter. All 13 customers at size 10 make two pages, the
    // second with 3 rows; no match gives totalPages 0.
    return ok({ list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), totalPages: Math.ceil(rows.length / pageSize), rows: rows.length })
  })
}
