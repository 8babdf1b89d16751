// The score line of the value score page.

const absent = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && ['', 'null', 'undefined'].includes(v.trim()))

/**
 * "个人价值评价：" with the score the opener passed, else the signed-in member's own score when
 * the page shows that member; another member without a score reads "--".
 */
export function scoreLine(queryScore: unknown, memberId: unknown, own: { id?: unknown; transactionScore?: unknown } | null | undefined): string {
  let score: unknown = queryScore
  if (absent(score)) score = own && own.id !== undefined && String(own.id) === String(memberId) ? own.transactionScore : undefined
  return absent(score) ? '个人价值评价：--' : '个人价值评价：' + String(score).trim() + '分'
}
