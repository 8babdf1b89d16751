// The system share sheet for a link. Where the browser has one (navigator.share) it is used;
// elsewhere a stand-in sheet shows the link and offers to copy it. Every share is recorded in
// `window.__standIn.share`.
import { showDialog, showToast } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/toast/style'
import { standIn } from './standin'

export interface ShareLink {
  title: string
  href: string
}

const shares = (standIn.share ??= [] as ShareLink[]) as ShareLink[]

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

/** Resolves once the sheet is done; a cancelled share is not a failure. */
export async function shareLink(link: ShareLink): Promise<void> {
  shares.push({ title: link.title, href: link.href })
  const nav = globalThis.navigator as Navigator & { share?: (d: { title?: string; url?: string }) => Promise<void> }
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title: link.title, url: link.href })
    } catch {
      // the member closed the sheet
    }
    return
  }
  const ok = await showDialog({
    title: link.title,
    message: link.href,
    className: 'stand-in-share',
    showCancelButton: true,
    confirmButtonText: '复制链接',
    cancelButtonText: '关闭',
    messageAlign: 'left',
  }).then(
    () => true,
    () => false,
  )
  if (ok && (await copy(link.href))) {
    showToast({ message: '链接已复制', className: 'app-toast' })
  }
}
