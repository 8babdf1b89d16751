// What the form list and the records list hand to the form page on its event channel.
export interface FormHandOver {
  dataObject: string
  formValue?: string
  tableName: string
  tableOnly: string
  id?: number | string
  agreementId: number | string
  view: boolean
}

/** What an opener gets once the page is open. */
export interface Opened {
  eventChannel?: { emit(name: string, ...args: unknown[]): void }
}

export const ENTRANCE_PATH = '/pagesMall/pages/formView/formViewEntrance'

/** Opens the form page and hands it the form once it is open. */
export function entranceOpening(data: FormHandOver): { url: string; success: (res?: Opened) => void } {
  return { url: ENTRANCE_PATH, success: (res?: Opened) => res?.eventChannel?.emit('formData', data) }
}

const text = (v: unknown) => (v == null ? '' : String(v))

export function fromTable(t: Record<string, any>): FormHandOver {
  return { dataObject: text(t.dataObject), tableName: text(t.tableName), tableOnly: text(t.tableOnly), agreementId: t.agreementId ?? '', view: false }
}

export function fromRecord(r: Record<string, any>): FormHandOver {
  const dto = r.dto && typeof r.dto === 'object' ? r.dto : {}
  return {
    dataObject: text(dto.dataObject),
    formValue: text(r.dataObject),
    tableName: text(r.tableName),
    tableOnly: text(r.tableOnly),
    id: r.id,
    agreementId: dto.agreementId ?? '',
    view: true,
  }
}

/** The note of a record: its values' `subjectnote`, empty when it has none. */
export function subjectNoteOf(values: unknown): string {
  let v = values
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return ''
    }
  }
  const note = v && typeof v === 'object' ? (v as Record<string, unknown>).subjectnote : undefined
  return note == null || typeof note === 'object' ? '' : String(note)
}

/** The share link of a form: every value encoded, so none can add or cut a key. */
export function shareHref(base: string, agreementId: unknown, tableOnly: unknown, mobile: unknown): string {
  const e = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))
  return base + '/h5/login.html?agreementId=' + e(agreementId) + '&tableOnly=' + e(tableOnly) + '&invite_code=' + e(mobile)
}
