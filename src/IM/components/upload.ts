// Uploads of the messaging components: the main service's object storage for the files, a
// scaled copy as the thumbnail of a picture, the first frame as the cover of a video; and what the
// picture, video and document pickers share.
import { defineComponent, h } from 'vue'
import { media } from '@/platform/media'
import { video } from '@/platform/video'
import { uploadToOss } from '@/utils/upload'

const THUMB_SIDE = 240

export async function uploadImage(path: string): Promise<{ originUrl: string; thumbUrl: string; width: number; height: number }> {
  let width = 0
  let height = 0
  let thumbPath = path
  try {
    const info = await media.imageInfo(path)
    width = info.width
    height = info.height
    const k = Math.min(1, THUMB_SIDE / Math.max(width, height))
    thumbPath = await media.compressImage({ src: path, width: width * k, height: height * k, quality: 80 })
  } catch {
    // a picture the browser cannot scale goes up as its own thumbnail
  }
  const [origin, thumb] = await Promise.all([uploadToOss({ filePath: path, type: 'image' }), uploadToOss({ filePath: thumbPath })])
  return { originUrl: origin.data, thumbUrl: thumb.data, width, height }
}

export async function uploadVideo(path: string): Promise<{ videoUrl: string; coverUrl: string }> {
  let coverUrl = ''
  const videoUp = uploadToOss({ filePath: path, savePath: 'video/' })
  try {
    const cover = await video.firstFrame(path)
    coverUrl = (await uploadToOss({ filePath: cover })).data
  } catch {
    // no cover: the player shows its own first frame
  }
  return { videoUrl: (await videoUp).data, coverUrl }
}

/**
 * A picker wraps the page's own button: a tap runs its `pick`. before(file) may return false to
 * skip the file; then success(file, {data}) or error(file, why) when its upload ends.
 */
export const uploadPickerMixin = defineComponent({
  props: {
    onBefore: { type: Function, default: null },
  },
  emits: ['success', 'error'],
  methods: {
    pick(): Promise<void> | void {
      // each picker chooses its own kind of file
    },
    /** Uploads the file unless before() refuses it; false when refused. */
    uploadPicked<F>(file: F, upload: () => Promise<unknown>): boolean {
      if (this.onBefore && this.onBefore(file) === false) return false
      upload().then(
        (data) => this.$emit('success', file, { data }),
        (why) => this.$emit('error', file, why),
      )
      return true
    },
  },
  render() {
    return h('div', { class: 'im-upload', style: { display: 'contents' }, role: 'button', onClick: () => void this.pick() }, this.$slots.default?.())
  },
})
