import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  sessionStorage.clear()
  vi.useRealTimers()
  vi.resetModules()
})

describe('update package stand-in', () => {
  it.each([
    ['shuotanghui-1.1.10.apk', '1.1.10'],
    ['app_v2.0.apk', '2.0'],
    ['package.apk', ''],
  ])('reads the version of %s as "%s"', async (name, version) => {
    const { versionInPackageName } = await import('@/platform/appPackage')
    expect(versionInPackageName(name)).toBe(version)
  })

  it('runs the installed version after the restart', async () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    vi.stubGlobal('location', { ...globalThis.location, reload, search: '?version=1.1.9' })
    const { files } = await import('@/platform/files')
    const { appPackage } = await import('@/platform/appPackage')
    expect(appPackage.version()).toBe('1.1.9')
    const path = files.add(new File(['PK'], 'shuotanghui-1.1.10.apk'))
    const installed = appPackage.install(path, { force: true })
    vi.advanceTimersByTime(1200)
    expect(await installed).toBe(true)
    appPackage.restart()
    vi.advanceTimersByTime(600)
    expect(reload).toHaveBeenCalledOnce()
    vi.unstubAllGlobals()
    vi.resetModules()
    const again = await import('@/platform/appPackage')
    expect(again.appPackage.version()).toBe('1.1.10')
  })
})
