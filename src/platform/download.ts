// Downloads an address to a local file; resolves with the HTTP status and, for 200, its path.
import { files } from './files'
import { standIn } from './standin'

const record = (standIn.downloads = [] as { url: string; statusCode: number }[])

export async function downloadFile(url: string, name?: string): Promise<{ statusCode: number; tempFilePath: string }> {
  const res = await fetch(url)
  record.push({ url, statusCode: res.status })
  if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
  const blob = await res.blob()
  const fileName = name || decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'file')
  return { statusCode: 200, tempFilePath: files.add(new File([blob], fileName, { type: blob.type })) }
}
