// Amount and month texts that need no decimal arithmetic (money.ts re-exports them).

/** Digits and one decimal point, at most 2 decimals: what the amount fields let through. */
export function cleanAmountInput(text: string): string {
  let out = String(text ?? '').replace(/[^\d.]/g, '')
  const dot = out.indexOf('.')
  if (dot >= 0) out = out.slice(0, dot + 1) + out.slice(dot + 1).replace(/\./g, '').slice(0, 2)
  if (out.startsWith('.')) out = '0' + out
  // no leading zeros before other digits ("007" is 7)
  out = out.replace(/^0+(?=\d)/, '')
  return out.slice(0, 12)
}

/** "2025年3月": a month without its leading zero. */
export function monthLabel(year: number, month: number): string {
  return year + '年' + month + '月'
}
