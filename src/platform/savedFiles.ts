// Files kept by the app and opened as documents. In a browser a saved file stays a local path and
// opening it hands it to the browser's own viewer.
import { files } from './files'
import { standIn } from './standin'

const record = (standIn.savedFiles = { saved: [] as string[], opened: [] as string[] })

export async function saveFile(tempPath: string): Promise<string> {
  record.saved.push(tempPath)
  return tempPath
}

export async function openDocument(path: string): Promise<void> {
  record.opened.push(path)
  files.open(path)
}
