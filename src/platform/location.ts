// The phone's position in GCJ-02 with the city it lies in. A browser gives WGS-84 through its
// Geolocation, converted here; it has no reverse geocoder, so the city is the nearest centre of
// the cities we serve. `window.__standIn.location` = {latitude, longitude, city} fixes the answer,
// {fail: true} (or {fail: "errMsg"}) makes it fail.
import { standIn } from './standin'

export interface PhonePosition {
  latitude: number
  longitude: number
  address: { city: string }
}

export interface LocationFailure {
  errMsg: string
}

export const LOCATION_TIMEOUT = 10000

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function tLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function tLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 (what GPS gives) to GCJ-02 (what maps in China use); unchanged outside China. */
export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = tLat(lng - 105, lat - 35)
  let dLng = tLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}

async function cityAt(lat: number, lng: number): Promise<string> {
  const { CITY_CENTRES, nearestCity } = await import('./cityCentres')
  return nearestCity(lat, lng, CITY_CENTRES)?.[0] ?? ''
}

function fixed(): PhonePosition | LocationFailure | null {
  const s = standIn.location
  if (!s || typeof s !== 'object') return null
  if (s.fail) return { errMsg: typeof s.fail === 'string' ? s.fail : 'getLocation:fail' }
  return { latitude: Number(s.latitude), longitude: Number(s.longitude), address: { city: String(s.city ?? '') } }
}

export const locationService = {
  /** One position with its city; rejects {errMsg} when there is none within 10 s. */
  getLocation(): Promise<PhonePosition> {
    const f = fixed()
    if (f) return 'errMsg' in f ? Promise.reject(f) : Promise.resolve(f)
    const geo = globalThis.navigator?.geolocation
    if (!geo) return Promise.reject({ errMsg: 'getLocation:fail no geolocation' })
    return new Promise<PhonePosition>((resolve, reject) => {
      geo.getCurrentPosition(
        (pos) => {
          const g = wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)
          cityAt(g.latitude, g.longitude).then(
            (city) => resolve({ ...g, address: { city } }),
            () => resolve({ ...g, address: { city: '' } }),
          )
        },
        (err) => reject({ errMsg: 'getLocation:fail ' + (err?.message || 'position unavailable') }),
        { enableHighAccuracy: false, timeout: LOCATION_TIMEOUT, maximumAge: 60000 },
      )
    })
  },
}
