// Emoji codes in message text ("#name;") and the markup of a text with its emoji pictures.
const pictures = import.meta.glob('../static/emoji/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export const emoTextList: readonly string[] = Object.freeze([
  '微笑', '大笑', '偷笑', '害羞', '眨眼', '得意', '调皮', '憨笑', '开心', '喜欢',
  '亲亲', '惊讶', '疑问', '思考', '无语', '尴尬', '流汗', '擦汗', '难过', '大哭',
  '委屈', '生气', '发怒', '鄙视', '白眼', '困', '睡觉', '晕', '酷', '再见',
  '鼓掌', '点赞', '握手', '胜利', '抱拳', '加油', '好的', '爱心', '心碎', '玫瑰',
  '凋谢', '礼物', '红包', '蛋糕', '咖啡', '啤酒', '西瓜', '太阳', '月亮', '星星',
  '闪电', '炸弹', '庆祝', '烟花', '福', '发财', '奋斗',
])

const indexOfName = new Map(emoTextList.map((n, i) => [n, i]))

/** The picture of an emoji by name; '' for an unknown name. */
export function textToPath(name: string): string {
  const i = indexOfName.get(name)
  if (i === undefined) return ''
  return pictures[`../static/emoji/${i}.svg`] ?? ''
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * Markup for a message text. The text itself is never markup: it is escaped first, then only what
 * the app adds becomes tags: emoji pictures for known codes, and line breaks (the "<br>" of
 * order-consult texts and typed new lines).
 */
export function transform(text: unknown, extClass = 'emoji-small'): string {
  const raw = typeof text === 'string' ? text : text == null ? '' : String(text)
  let out = escapeHtml(raw)
  out = out.replace(/&lt;br\s*\/?&gt;/gi, '<br>').replace(/\r?\n/g, '<br>')
  const cls = escapeHtml(extClass)
  out = out.replace(/#([^#;&<>\s]{1,6});/g, (whole, name: string) => {
    const src = textToPath(name)
    return src ? `<img src="${src}" class="${cls}" alt="${name}" style="width:20px;height:20px;vertical-align:text-bottom">` : whole
  })
  return out
}

export const emo = { emoTextList, textToPath, transform }
export default emo
