// Forms described by the server: reading a structure and a record's values safely, the values a
// new fill starts with, the required check, and the texts of choices and dates.
export const FIELD_KINDS = ['Input', 'Textarea', 'Radio', 'Checkbox', 'Select', 'DatePicker', 'InputNumber', 'Switch', 'UploadImage'] as const
export type FieldKind = (typeof FIELD_KINDS)[number]

export interface FormItem {
  label: string
  component: FieldKind
  name: string
  required: boolean
  initialValue?: unknown
  /** Radio and Checkbox: 1 to 4 */
  columns: number
  help: string
  props: Record<string, any>
  /** true when the item came with no `props` at all */
  bareProps: boolean
}

export interface FormStructure {
  labelAlign: string
  disabled: boolean
  items: FormItem[]
}

export type FormValues = Record<string, unknown>

export const DEFAULT_PICTURES = 9

function record(v: unknown): Record<string, any> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : null
}

function parsed(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/**
 * A structure (JSON text or object) as the renderer draws it, or null when it cannot be read.
 * Items of an unknown kind or without a name are left out; missing `options` are none, a
 * missing `size` allows nine pictures, `columns` stays within 1 to 4.
 */
export function readStructure(source: unknown): FormStructure | null {
  const s = record(parsed(source))
  if (!s || !Array.isArray(s.items)) return null
  const seen = new Set<string>()
  const items: FormItem[] = []
  for (const raw of s.items) {
    const it = record(raw)
    if (!it || !(FIELD_KINDS as readonly string[]).includes(it.component)) continue
    const name = typeof it.name === 'string' || typeof it.name === 'number' ? String(it.name) : ''
    if (!name || seen.has(name)) continue
    seen.add(name)
    const props = { ...(record(it.props) ?? {}) }
    if (!Array.isArray(props.options)) props.options = []
    props.options = props.options.filter((o: unknown) => record(o))
    if (it.component === 'UploadImage') {
      const size = Math.floor(Number(props.size))
      props.size = size > 0 ? size : DEFAULT_PICTURES
    }
    const cols = Math.round(Number(it.columns))
    items.push({
      label: it.label == null ? '' : String(it.label),
      component: it.component,
      name,
      required: it.required === true,
      initialValue: it.initialValue,
      columns: Number.isFinite(cols) && it.columns != null ? Math.min(4, Math.max(1, cols)) : 2,
      help: it.help == null ? '' : String(it.help),
      props,
      bareProps: !record(it.props),
    })
  }
  return { labelAlign: typeof s.labelAlign === 'string' ? s.labelAlign : '', disabled: s.disabled === true, items }
}

/** A record's values (JSON text or object), or null when they cannot be read. */
export function readValues(source: unknown): FormValues | null {
  const v = record(parsed(source))
  return v ? { ...v } : null
}

/** Kinds whose value is a list. */
export function isListKind(item: FormItem): boolean {
  return item.component === 'Checkbox' || item.component === 'UploadImage' || (item.component === 'Select' && item.props.multiple === true)
}

/** The value of a list kind as a list: anything else stored there counts as none. */
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

export function isEmptyValue(item: FormItem, v: unknown): boolean {
  if (isListKind(item)) return listOf(v).length === 0
  if (Array.isArray(v)) return v.length === 0
  return v === undefined || v === null || v === ''
}

function takesInitial(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

/**
 * The values a form starts with. A new fill: every item empty (a picture item an empty list),
 * then each item's `initialValue` unless it is empty, 0 or false, and never for a Checkbox.
 * A stored record: its values as they are, items it lacks empty.
 */
export function startValues(s: FormStructure, stored: FormValues | null): FormValues {
  const out: FormValues = {}
  for (const it of s.items) out[it.name] = it.component === 'UploadImage' ? [] : ''
  if (stored) {
    for (const [k, v] of Object.entries(stored)) out[k] = v
    return out
  }
  for (const it of s.items) {
    if (it.component !== 'Checkbox' && takesInitial(it.initialValue)) out[it.name] = it.initialValue
  }
  return out
}

/** Names of the required items whose value is empty, in the form's order. */
export function failingItems(s: FormStructure, values: FormValues): string[] {
  return s.items.filter((it) => it.required && isEmptyValue(it, values[it.name])).map((it) => it.name)
}

export function requiredMessage(item: FormItem): string {
  return item.label + '必填'
}

export interface ChoiceOption {
  text: string
  value: unknown
}

/** The options of a choice item as text and value, by its `labelKey` and `valueKey`. */
export function optionsOf(item: FormItem): ChoiceOption[] {
  const lk = item.props.labelKey || 'label'
  const vk = item.props.valueKey || 'value'
  return (item.props.options as Record<string, any>[]).map((o) => ({ text: o[lk] == null ? '' : String(o[lk]), value: o[vk] }))
}

/** Chosen values in the options' order, whatever order they were tapped in. */
export function inTableOrder(options: ChoiceOption[], chosen: unknown[]): unknown[] {
  const picked = new Set(chosen.map((v) => JSON.stringify(v)))
  return options.filter((o) => picked.has(JSON.stringify(o.value))).map((o) => o.value)
}

/** A choice field's value as the list of what is chosen: a single value as a list of one. */
export function chosenOf(v: unknown, multiple: boolean): unknown[] {
  if (multiple) return listOf(v)
  return v === '' || v == null ? [] : [v]
}

/** Option values may be objects: two are the same when their JSON is. */
export function isChosen(chosen: unknown[], v: unknown): boolean {
  const key = JSON.stringify(v)
  return chosen.some((c) => JSON.stringify(c) === key)
}

/** What is chosen without `v`. */
export function withoutValue(chosen: unknown[], v: unknown): unknown[] {
  const key = JSON.stringify(v)
  return chosen.filter((c) => JSON.stringify(c) !== key)
}

/** A tap on `v` in a field of several choices: taken out or added, in the options' order. */
export function toggledChoice(options: ChoiceOption[], chosen: unknown[], v: unknown): unknown[] {
  return inTableOrder(options, isChosen(chosen, v) ? withoutValue(chosen, v) : [...chosen, v])
}

/** The text a date field shows for a value: a stored range as its two texts joined by ",". */
export function dateDisplay(v: unknown): string {
  if (Array.isArray(v)) return v.map((x) => String(x ?? '')).join(',')
  return v == null ? '' : String(v)
}

/** The text of a range just picked: start, "-" and end. */
export function pickedRangeText(range: [string, string]): string {
  return range[0] + '-' + range[1]
}
