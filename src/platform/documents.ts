// Document picker. On a phone this is a native module of the app package; in a browser the
// stand-in below answers for it with a file input limited to the office and PDF types.
import { files } from './files'
import { registerNativeModule } from './native'
import { standIn } from './standin'
import { permissionAnswer } from './permissions'

export const DOCUMENT_PICKER = 'shuotang.documentPicker'
export const FILE_GRANT = 'FILE_PERMISSION'

export interface PickOptions {
  /** folder the picker starts in */
  startFolder?: string
  /** extensions without the dot */
  extensions: string[]
  /** MIME types joined with "," */
  mimeTypes?: string
  /** document type of the iOS picker */
  iosDocumentType?: string
}

export interface PickedDocument {
  path: string
  /** URI-encoded file name, as a native picker reports it */
  name: string
  size: number
  extension: string
}

/** code 0: picked; 1: cancelled; 2: the picked file is not of an allowed type. */
export interface PickAnswer {
  code: number
  files?: PickedDocument[]
  message?: string
}

export interface DocumentPickerModule {
  pick(options: PickOptions, done: (answer: PickAnswer) => void): void
  checkGrant(kind: string, done: (answer: { result: 'yes' | 'no' }) => void): void
  requestGrant(kind: string, done: (answer: { code: number; message?: string }) => void): void
}

function extensionOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i < 0 ? '' : name.slice(i + 1).toLowerCase()
}

const record = (standIn.documentPicker = { opened: 0, lastOptions: null as PickOptions | null })

const browserPicker: DocumentPickerModule = {
  pick(options, done) {
    record.opened++
    record.lastOptions = options
    const allowed = options.extensions.map((e) => e.toLowerCase())
    const accept = [...allowed.map((e) => '.' + e), ...(options.mimeTypes ? options.mimeTypes.split(',') : [])].join(',')
    void files.choose({ accept, tag: 'document-picker' }).then((picked) => {
      const file = picked[0]
      if (!file) return done({ code: 1, message: 'cancel' })
      const ext = extensionOf(file.name)
      // the accept list is only a hint to the browser's chooser
      if (!allowed.includes(ext)) return done({ code: 2, message: 'unsupported type' })
      const path = files.add(file)
      done({ code: 0, files: [{ path, name: encodeURIComponent(file.name), size: file.size, extension: ext }] })
    })
  },
  checkGrant(_kind, done) {
    // a browser has no file grant: held unless a tester says otherwise
    const a = permissionAnswer('file')
    setTimeout(() => done({ result: a === 'held' || a === undefined ? 'yes' : 'no' }), 0)
  },
  requestGrant(_kind, done) {
    const a = permissionAnswer('file')
    setTimeout(() => done(a === 'granted' || a === 'held' || a === undefined ? { code: 0 } : { code: -1, message: 'denied' }), 0)
  },
}

registerNativeModule(DOCUMENT_PICKER, browserPicker)
