/*
 * Runs the real storage module against a browser store that refuses writes, then against a working
 * one. The toast is a mock, so the test can count how often the member is told, while
 * console.error is silenced and counted separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', () => ({ feedback: { toast: vi.fn() } }))

import { feedback } from '@/platform/feedback'
import { storage } from '@/platform/storage'

afterEach(() => vi.restoreAllMocks())

describe('key-value storage that runs full', () => {
  it('says so: the write reports false, is logged, and the member is told once for a burst', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(storage.set('userInfo', { id: 1 })).toBe(false)
    expect(storage.set('configs', { a: 1 })).toBe(false)
    expect(error).toHaveBeenCalledTimes(2)
    expect(String(error.mock.calls[0])).toContain('userInfo')
    // Two refused writes leave two log entries but a single toast.
    expect(feedback.toast).toHaveBeenCalledTimes(1)
    expect(vi.mocked(feedback.toast).mock.calls[0][0]).toMatchObject({ title: '手机存储空间不足，部分数据未能保存' })
    // Restoring just this spy lets the same key be written and read back.
    vi.mocked(Storage.prototype.setItem).mockRestore()
    expect(storage.set('userInfo', { id: 1 })).toBe(true)
    expect(storage.get('userInfo')).toEqual({ id: 1 })
  })
})
