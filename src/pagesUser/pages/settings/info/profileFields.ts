// Texts of the own profile page and the one-field changes it saves.

export const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女' }

export function sexText(sex: unknown): string {
  return SEX_TEXT[Number(sex)] ?? '未设置'
}

/** The grade badges shown for the flags `leven1` to `leven3`, lowest first. */
export function gradeBadges(data: unknown): string[] {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return [
    ['leven1', '初级'],
    ['leven2', '中级'],
    ['leven3', '高级'],
  ]
    .filter(([key]) => !!d[key])
    .map(([, text]) => text)
}

/** A nickname to save, or '' when only blanks were typed. */
export function nicknameOf(text: unknown): string {
  return typeof text === 'string' ? text.trim() : ''
}
