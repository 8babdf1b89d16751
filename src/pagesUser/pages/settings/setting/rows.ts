// Value texts of the settings rows, read from the signed-in member's record.

/** "138****8000": the first three digits, four stars, then the digits from the eighth on. */
export function maskedMobile(mobile: unknown): string {
  const m = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  if (!m) return ''
  return m.slice(0, 3) + '****' + m.slice(7)
}

export function payPasswordRow(info: Record<string, any>): string {
  return (info.payPassword ? '修改' : '设置') + '安全密码'
}

export function realNameValue(info: Record<string, any>): string {
  return (info.realNameVerified ? '已' : '未') + '认证'
}
