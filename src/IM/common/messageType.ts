// Ranges of message types.
const inRange = (lo: number, hi: number) => (type: unknown) => {
  // null, '' and true would read as 0 or 1: they are no type
  const n = typeof type === 'number' ? type : typeof type === 'string' && type.trim() !== '' ? Number(type) : NaN
  return Number.isInteger(n) && n >= lo && n < hi
}

export const isNormal = inRange(0, 10)
export const isStatus = inRange(10, 20)
export const isTip = inRange(20, 30)
export const isAction = inRange(40, 50)
export const isRtcPrivate = inRange(100, 200)
export const isRtcGroup = inRange(200, 300)

export const msgType = { isNormal, isStatus, isTip, isAction, isRtcPrivate, isRtcGroup }
export default msgType
