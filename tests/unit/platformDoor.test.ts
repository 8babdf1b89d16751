// @vitest-environment node
// Pages and helpers reach phone services only through src/platform: the lint rule says so.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The working directory decides where ESLint looks for the project's configuration.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Keeps just the messages that mention the platform layer, so unrelated lint findings in a snippet
 * do not affect the result. A message without a rule id yields an empty string, which still counts
 * as a problem.
 */
async function problems(code: string, filePath: string): Promise<string[]> {
  // lintText treats the string as if it stood at filePath, and the path selects the rules that
  // apply. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.message.includes('platform layer')).map((m) => m.ruleId ?? '')
}

describe('the platform door', () => {
  it.each([
    ['the camera', 'export const s = navigator.mediaDevices.getUserMedia({ video: true })'],
    ['the camera through window', 'export const s = window.navigator.mediaDevices'],
    ['the recorder', 'export const r = (s: MediaStream) => new MediaRecorder(s)'],
    ['the recorder through globalThis', 'export const R = globalThis.MediaRecorder'],
    ['the record storage', "export const open = () => indexedDB.open('shuotanghui')"],
    ['the barcode reader', "export const d = new BarcodeDetector({ formats: ['qr_code'] })"],
    ['the barcode reader through window', 'export const D = window.BarcodeDetector'],
    ['storage', "export const t = localStorage.getItem('access_token')"],
  ])('refuses %s in a page', async (_, code) => {
    expect(await problems(code, 'src/pagesUser/pages/x/x.ts')).not.toEqual([])
  })

  it('lets the platform layer itself use them', async () => {
    // These names are refused under src/pagesUser, so the path alone makes the difference here.
    const code = 'export const s = () => [navigator.mediaDevices, new MediaRecorder(new MediaStream()), new BarcodeDetector()]'
    expect(await problems(code, 'src/platform/x.ts')).toEqual([])
  })
})
