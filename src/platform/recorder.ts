// Voice recorder: the browser's MediaRecorder, in the first container type the browser offers.
// Recording needs a secure page (https or localhost). `__standIn.recorder` shows its state.
import { files } from './files'
import { standIn } from './standin'

export const RECORD_UNSUPPORTED = '当前环境不支持录音'

export interface Recording {
  path: string
  /** whole seconds, at least 1 */
  duration: number
  size: number
  mimeType: string
}

const TYPES = ['audio/webm;codecs=opus', 'audio/mp4', 'audio/ogg;codecs=opus', 'audio/webm']
const record = (standIn.recorder = { state: 'idle' as 'idle' | 'recording', recordings: 0 })

let active: { rec: MediaRecorder; stream: MediaStream; chunks: Blob[]; startedAt: number } | null = null

function pickType(): string {
  const MR = globalThis.MediaRecorder
  if (!MR?.isTypeSupported) return ''
  return TYPES.find((t) => MR.isTypeSupported(t)) ?? ''
}

function release(): void {
  active?.stream.getTracks().forEach((t) => t.stop())
  active = null
  record.state = 'idle'
}

export const recorder = {
  supported(): boolean {
    return !!globalThis.isSecureContext && !!globalThis.MediaRecorder && !!globalThis.navigator?.mediaDevices?.getUserMedia
  },
  /** Rejects with RECORD_UNSUPPORTED off a secure page, or when the microphone is refused. */
  async start(): Promise<void> {
    if (!recorder.supported()) throw new Error(RECORD_UNSUPPORTED)
    if (active) return
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    const type = pickType()
    const rec = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
    const chunks: Blob[] = []
    rec.ondataavailable = (e) => {
      if (e.data.size) chunks.push(e.data)
    }
    active = { rec, stream, chunks, startedAt: Date.now() }
    record.state = 'recording'
    rec.start()
  },
  /** Ends the recording and keeps it as a local file. */
  stop(): Promise<Recording> {
    const a = active
    if (!a) return Promise.reject(new Error('not recording'))
    return new Promise((resolve, reject) => {
      a.rec.onstop = () => {
        const mimeType = a.rec.mimeType || pickType() || 'audio/webm'
        const blob = new Blob(a.chunks, { type: mimeType })
        const duration = Math.max(1, Math.round((Date.now() - a.startedAt) / 1000))
        release()
        if (!blob.size) return reject(new Error('empty recording'))
        const ext = mimeType.includes('mp4') ? '.m4a' : mimeType.includes('ogg') ? '.ogg' : '.webm'
        const path = files.add(new File([blob], 'voice-' + Date.now() + ext, { type: mimeType }))
        record.recordings++
        resolve({ path, duration, size: blob.size, mimeType })
      }
      a.rec.onerror = () => {
        release()
        reject(new Error('recording failed'))
      }
      a.rec.stop()
    })
  },
  /** Drops a recording under way. */
  cancel(): void {
    if (!active) return
    active.rec.onstop = null
    try {
      active.rec.stop()
    } catch {
      // already stopped
    }
    release()
  },
}
