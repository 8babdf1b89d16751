// The basic profile: read by member id (the signed-in member when none is given), saved whole.
import { ok, fail, type Router } from '../../http-kit.ts'
import type { Dev } from '../../server.ts'
import { AREA_TREE } from '../places.ts'
import { valueState, type BasicProfile } from './state.ts'

const CITIES = new Map(AREA_TREE.flatMap((p) => (p.child ?? []).map((c) => [String(c.id), c.name] as const)))

const text = (v: unknown) => (v == null ? '' : String(v).slice(0, 500))

/** The form as sent, checked as the app checks it; a text saying what is wrong otherwise. */
export function profileFrom(body: any): BasicProfile | string {
  const b = body && typeof body === 'object' ? body : {}
  if (!text(b.name).trim()) return '请输入姓名'
  if (![1, 2].includes(Number(b.sex))) return '请选择性别'
  if (!text(b.birthDate)) return '请选择出生年月'
  if (!b.cityId || !CITIES.has(String(b.cityId))) return '请选择常驻城市'
  const cert = Array.isArray(b.certificate) ? b.certificate.filter((u: unknown) => typeof u === 'string' && u) : []
  return {
    name: text(b.name).trim(),
    sex: Number(b.sex),
    birthDate: text(b.birthDate),
    cityId: b.cityId,
    // the service names the city itself
    cityName: CITIES.get(String(b.cityId)) ?? '',
    homeAddress: text(b.homeAddress),
    politicalStatus: text(b.politicalStatus),
    maritalStatus: b.maritalStatus === '' || b.maritalStatus == null ? '' : Number(b.maritalStatus),
    physicalCondition: text(b.physicalCondition),
    interests: text(b.interests),
    personality: text(b.personality),
    specialSkills: text(b.specialSkills),
    personalPreferences: text(b.personalPreferences),
    email: text(b.email),
    personalIntroduction: text(b.personalIntroduction),
    certificate: cert.slice(0, 30),
  }
}

export function registerProfile(r: Router, dev: Dev): void {
  r.get('/value/basic-info', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const id = ctx.query.memberId ? Number(ctx.query.memberId) : m.id
    const p = valueState(dev).profiles.get(id)
    // the city's name is read back inside `data`, as the service nests it
    if (!p) return ok(null)
    const { cityName, ...rest } = p
    return ok({ ...rest, certificate: [...p.certificate], data: { cityName } })
  })

  r.put('/member-info', (ctx) => {
    const m = dev.memberOf(ctx)
    if (!m) return fail('请先登录', 401)
    const p = profileFrom(ctx.body)
    if (typeof p === 'string') return fail(p, 400)
    valueState(dev).profiles.set(m.id, p)
    return ok(null)
  })
}
