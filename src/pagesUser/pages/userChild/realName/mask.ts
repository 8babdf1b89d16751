// Identity and bank-card numbers are never shown back whole.

/** Keeps the first `head` and last `tail` characters and stars the rest. */
export function maskNumber(value: unknown, head: number, tail: number): string {
  const text = value == null ? '' : String(value).trim()
  if (!text) return ''
  const chars = [...text]
  if (chars.length <= head + tail) {
    // too short for the pattern: at most half of it stays visible, at the end
    const keep = Math.floor(chars.length / 2)
    return '*'.repeat(chars.length - keep) + chars.slice(chars.length - keep).join('')
  }
  return chars.slice(0, head).join('') + '*'.repeat(chars.length - head - tail) + chars.slice(-tail).join('')
}

/** "1101**********1234" */
export const maskIdCard = (v: unknown) => maskNumber(v, 4, 4)
/** "6222***********0123" */
export const maskBankCard = (v: unknown) => maskNumber(v, 4, 4)
