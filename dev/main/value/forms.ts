// Custom forms: the published tables by category and the member's own filled records.
import { ok, fail, type Router } from '../../http-kit.ts'
import type { Dev } from '../../server.ts'
import { timeText } from '../clock.ts'
import { pageSlice } from '../ledger.ts'
import { nextId, valueState, type CustomTable } from './state.ts'

/** Names of the items of a table's structure that are required. */
function requiredNames(t: CustomTable): string[] {
  // The structure is kept as JSON text. Text that does not parse, or has no items array, gives an
  // empty list, and then no field is demanded.
  try {
    const items = JSON.parse(t.dataObject).items
    return Array.isArray(items) ? items.filter((i: any) => i?.required && typeof i.name === 'string').map((i: any) => i.name) : []
  } catch {
    return []
  }
}

/**
 * 0 and false count as filled in, so a number field at 0 or a switch turned off passes the
 * required check.
 */
const empty = (v: unknown) => v == null || v === '' || (Array.isArray(v) && v.length === 0)

export function registerForms(r: Router, dev: Dev): void {
  r.get('/value/custom/getTableList', (ctx) => {
    if (!dev.memberOf(ctx)) return fail('请先登录', 401)
    // A missing categoryId becomes NaN, which equals no category, so the list comes back empty.
    const cat = Number(ctx.query.categoryId)
    return ok(pageSlice(valueState(dev).tables.filter((t) => t.categoryId === cat), ctx.query))
  })

  r.get('/value/custom/getTableDataByUserList', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const s = valueState(dev)
    const cat = Number(ctx.query.categoryId)
    // The category is held by the table, not by the record, so each record is joined to its table
    // by tableOnly before filtering; a record whose table is not found drops out. The seeded
    // travel2026 record therefore shows under category 62.
    const rows = s.customRecords
      .filter((x) => x.memberId === m.id)
      .map((x) => ({ x, t: s.tables.find((t) => t.tableOnly === x.tableOnly) }))
      .filter(({ t }) => t && t.categoryId === cat)
      .sort((a, b) => b.x.id - a.x.id)
      .map(({ x, t }) => ({
        id: x.id,
        tableName: x.tableName,
        tableOnly: x.tableOnly,
        dataObject: JSON.stringify(x.values),
        createTime: x.createTime,
        dto: { ...t! },
      }))
    return ok(pageSlice(rows, ctx.query))
  })

  r.post('/value/custom/add', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const s = valueState(dev)
    const b = ctx.body ?? {}
    const table = s.tables.find((t) => t.tableOnly === b.tableOnly)
    if (!table) return fail('表单不存在', 404)
    const values = b.dataObject
    if (!values || typeof values !== 'object' || Array.isArray(values)) return fail('表单数据异常', 400)
    // Values are keyed by the item names in the structure, so a key the member never sent is
    // undefined and counts as empty.
    const missing = requiredNames(table).find((n) => empty(values[n]))
    if (missing) return fail('请完善必填信息', 400)
    // An id in the body means an edit. The record must exist and belong to the caller, and only
    // its values are replaced: id, table name and creation time stay.
    if (b.id != null && b.id !== '') {
      const rec = s.customRecords.find((x) => x.id === Number(b.id))
      if (!rec) return fail('记录不存在', 404)
      if (rec.memberId !== m.id) return fail('无权修改他人的记录', 403)
      rec.values = values
      return ok(null)
    }
    s.customRecords.push({ id: nextId(s), memberId: m.id, tableOnly: table.tableOnly, tableName: table.tableName, values, createTime: timeText(Date.now()) })
    return ok(null)
  })
}
