// The stored city ("city" in storage), shared by the city head and the city choice page.
import { storage } from '@/platform/storage'
import { fetchCityByLocation } from '@/utils/api'

export interface CityRecord {
  cityId: number
  name: string
}

/** The stored city, or null when there is none or it is not a city record. */
export function storedCity(): CityRecord | null {
  const v = storage.get('city') as unknown
  if (!v || typeof v !== 'object') return null
  const c = v as Record<string, unknown>
  const id = Number(c.cityId)
  if (typeof c.name !== 'string' || !c.name.trim() || !Number.isFinite(id) || id < 0) return null
  return { cityId: id, name: c.name }
}

export function storeCity(c: CityRecord): void {
  storage.set('city', { cityId: c.cityId, name: c.name })
}

/**
 * The city at a position, under the name the phone gave it: its id from the service, stored;
 * null when the service names no city.
 */
export async function cityAt(pos: { latitude: number; longitude: number }, name: string): Promise<CityRecord | null> {
  const res = await fetchCityByLocation({ lat: pos.latitude, lng: pos.longitude })
  const id = Number(res.data?.cityId)
  if (!Number.isFinite(id)) return null
  const city = { cityId: id, name }
  storeCity(city)
  return city
}
