/*
 * Checks how download names are cleaned, how files are stored under _doc/ and how a stored file is
 * opened in a tab. Switches on the shared standIn object play the phone's refusals. The opening
 * test saves first, because openDocument works from the path that saveFile returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { files } from '@/platform/files'
import { openDocument, safeFileName, saveFile } from '@/platform/savedFiles'
import { standIn } from '@/platform/standin'

// The switches on standIn outlive a test, so one left on would make later saves fail. Restoring
// the mocks also puts back the spied globalThis.open.
afterEach(() => {
  standIn.savedFiles.failSave = false
  standIn.savedFiles.failOpen = false
  vi.restoreAllMocks()
})

describe('saved file names', () => {
  // Separators vanish and leading dots go, but the dot before an extension stays. A name with
  // nothing left becomes 'file'.
  it.each([
    ['申请书.pdf', '申请书.pdf'],
    ['../../etc/passwd', 'etcpasswd'],
    ['a/b\\c.pdf', 'abc.pdf'],
    ['....//x.pdf', 'x.pdf'],
    ['.../.pdf', 'pdf'],
    ['', 'file'],
    ['  ..  ', 'file'],
  ])('%j is kept as %j', (name, want) => {
    expect(safeFileName(name)).toBe(want)
  })
})

describe('saving and opening', () => {
  const temp = (name: string, body = '%PDF-1.4') => files.add(new File([body], name, { type: 'application/pdf' }))

  it('keeps each download under its own path, a second copy numbered', async () => {
    const a = await saveFile(temp('证书.pdf'))
    const b = await saveFile(temp('证书.pdf'))
    const c = await saveFile(temp('../证书'))
    expect(a).toBe('_doc/证书.pdf')
    expect(b).toBe('_doc/证书(1).pdf')
    expect(c).toBe('_doc/证书')
  })

  it('refuses a temporary file that no longer exists, and a save the phone refuses', async () => {
    await expect(saveFile('blob:http://localhost/gone')).rejects.toThrow()
    standIn.savedFiles.failSave = true
    await expect(saveFile(temp('x.pdf'))).rejects.toThrow('保存文件失败')
  })

  it('opens a saved file in a new tab and rejects when no tab opens or nothing was saved', async () => {
    const path = await saveFile(temp('open-me.pdf'))
    // The opener starts non-null, so finding null later proves that openDocument cleared it.
    const tab = { opener: {} }
    const open = vi.spyOn(globalThis, 'open').mockReturnValue(tab as any)
    await openDocument(path)
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^blob:/), '_blank')
    expect(tab.opener).toBeNull()
    expect(standIn.savedFiles.opened).toContain(path)

    open.mockReturnValue(null)
    await expect(openDocument(path)).rejects.toThrow()
    await expect(openDocument('_doc/never-saved.pdf')).rejects.toThrow()
  })
})
