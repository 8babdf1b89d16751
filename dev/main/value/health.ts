// Health questionnaires and check-report uploads, listed newest first; a member sees only
// their own.
import { ok, fail, type Router } from '../../http-kit.ts'
import type { Dev } from '../../server.ts'
import { timeText } from '../clock.ts'
import { pageSlice } from '../ledger.ts'
import { nextId, valueState } from './state.ts'

/**
 * Stores questionnaires and uploaded check reports as rows of one shared list, told apart by kind,
 * and reads them back for their owner. These names are the questionnaire's columns: they decide
 * which answers are stored, and they shape the blank answer given for a check report. The list
 * route sends only id, title and time; the details route looks up one row by id.
 */
export const HEALTH_FIELDS = [
  'name', 'gender', 'birthday', 'phone', 'height', 'weight', 'symptom', 'temperature', 'sweat', 'heartRate', 'bloodPressure',
  'pain', 'earEye', 'sleep', 'diet', 'shit', 'urine', 'menstrualBreast', 'complexion', 'smell', 'chronicDisease', 'colorVision',
  'pastHistory', 'medication', 'visionLeft', 'visionRight', 'correctVisionLeft', 'correctVisionRight', 'shexiang',
]

export function registerHealth(r: Router, dev: Dev): void {
  r.post('/value/selfSupport/insertHealthReport', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const b = ctx.body ?? {}
    const report: Record<string, unknown> = {}
    // Only the listed fields are taken from the body, so extra ones are dropped and missing ones
    // become ''. Text is cut at 5000 characters; gender keeps the type it came with.
    for (const k of HEALTH_FIELDS) report[k] = k === 'gender' ? b[k] : String(b[k] ?? '').slice(0, 5000)
    const s = valueState(dev)
    s.health.push({ id: nextId(s), memberId: m.id, title: '健康数据填报', createTime: timeText(Date.now()), kind: 'questionnaire', report })
    return ok(null)
  })

  r.post('/value/selfSupport/insertMedical', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const type = Number(ctx.body?.type)
    const content = String(ctx.body?.content ?? '')
    if (![1, 2].includes(type) || !content) return fail('请先上传' + (type === 2 ? '文件' : '图片'), 400)
    // Pictures arrive as one comma-joined text, so the parts are counted: six addresses are
    // refused. Type 2, a file, is not split.
    if (type === 1 && content.split(',').length > 5) return fail('最多上传5张图片', 400)
    const s = valueState(dev)
    s.health.push({ id: nextId(s), memberId: m.id, title: '', createTime: timeText(Date.now()), kind: 'medical', medical: { type, content } })
    return ok(null)
  })

  r.get('/value/selfSupport/getMedical', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const rows = valueState(dev)
      .health.filter((h) => h.memberId === m.id)
      .sort((a, b) => b.id - a.id)
    const p = pageSlice(rows, ctx.query)
    return ok({ list: p.list.map((h) => ({ id: h.id, title: h.title, createTime: h.createTime })), totalPages: p.totalPages })
  })

  r.get('/value/selfSupport/getReportDetails', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    // Id and owner are matched together, so another member's record gives the same answer as one
    // that does not exist.
    const row = valueState(dev).health.find((h) => h.id === Number(ctx.query.collectId) && h.memberId === m.id)
    if (!row) return fail('记录不存在', 404)
    // a check-report row has no questionnaire: its columns come back empty
    return ok(row.report ? { ...row.report } : Object.fromEntries(HEALTH_FIELDS.map((k) => [k, ''])))
  })
}
