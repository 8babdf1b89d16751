// Saving a picture to the phone's album. A browser has no album: the picture is fetched and
// handed over as a download, and every save is recorded in `window.__standIn.album`, where a
// tester can make the album refuse ({ refuse: true }) as a phone without the grant would.
import { reactive } from 'vue'
import { files } from './files'
import { standIn } from './standin'

export interface AlbumSave {
  /** the address or local file path given */
  src: string
  at: number
  result: 'saved' | 'refused' | 'failed'
  bytes?: number
}

export const albumState = reactive({
  refuse: false,
  saved: [] as AlbumSave[],
})

standIn.album = albumState

function extensionOf(type: string): string {
  if (type.includes('jpeg')) return 'jpg'
  if (type.includes('svg')) return 'svg'
  if (type.includes('webp')) return 'webp'
  return 'png'
}

export const album = {
  /** Saves the picture at an address or local path; rejects when the album refuses or it cannot be read. */
  async saveImage(src: string): Promise<void> {
    const row: AlbumSave = { src, at: Date.now(), result: 'failed' }
    try {
      if (albumState.refuse) {
        row.result = 'refused'
        throw new Error('album refused')
      }
      const blob = await files.blobOf(src)
      if (!blob || !blob.type.startsWith('image/')) throw new Error('not a picture')
      row.bytes = blob.size
      const path = URL.createObjectURL(blob)
      try {
        files.save(path, 'IMG_' + row.at + '.' + extensionOf(blob.type))
      } finally {
        setTimeout(() => URL.revokeObjectURL(path), 10_000)
      }
      row.result = 'saved'
    } finally {
      albumState.saved.push(row)
    }
  },
}
