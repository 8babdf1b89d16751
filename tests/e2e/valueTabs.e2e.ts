// The data-custody, engineer and user tabs of the hub against the stand-in.
import { describe, expect, it } from 'vitest'
import { onTop, usePhone } from './harness.ts'
import { toastText, waitTop } from './accountKit.ts'

const p = usePhone()
const FIXED = new Date('2025-01-09T10:00:00+08:00')

const top = () => p.page.locator('.pf:not(.pf--covered)').last()
const hub = () => p.page.locator('.hub')

async function openHub(memberId?: number, level = 0) {
  await p.page.clock.setFixedTime(FIXED)
  const storage: Record<string, unknown> = {}
  if (memberId) {
    const { token } = await p.dev<{ token: string }>('/token', { memberId })
    Object.assign(storage, { access_token: token, userInfo: { id: memberId, level, realNameVerified: true, data: {} } })
  }
  await p.open({ storage })
  await waitTop(p, '/pages/index')
}

async function tab(text: string) {
  await hub().locator('.tabbar__item', { hasText: text }).click()
}

const figure = (name: string) => hub().locator(`[data-figure="${name}"]`)

describe('data-custody tab', () => {
  it('shows 张三\'s figures, asks the personal curve only after each summary, and each tile opens its page', async () => {
    await openHub(1001)
    await tab('数据托管')
    await expect.poll(() => figure('avgVxd').textContent()).toBe('3.46')
    expect(await figure('tradingVolume').textContent()).toBe('28')
    await expect.poll(async () => (await p.requests('/timeValue/getLineChartByMemberId')).length).toBe(2)
    const summaries = await p.requests('/biz/time-value/summary')
    const curves = await p.requests('/timeValue/getLineChartByMemberId')
    expect(summaries).toHaveLength(2)
    expect(curves[0].at).toBeGreaterThanOrEqual(summaries[0].at)
    expect(curves[0].query).toEqual({ type: '1', time: '2025-01-09' })

    const tiles: [string, string][] = [
      ['个人基本信息', '/pagesMall/pages/info/info'],
      ['个人消费数据', '/pagesMall/pages/info/useInfo?type=consume'],
      ['个人收入数据', '/pagesMall/pages/info/useInfo?type=income'],
      ['个人投资数据', '/pagesMall/pages/info/useInfo?type=investment'],
      ['其它数据填报', '/pagesMall/pages/formView/otherData?categoryId=62&title=' + encodeURIComponent('其它数据填报')],
      ['账号填报', '/pagesMall/pages/accountFill/accountFill'],
      ['数据发布', '/pagesMall/pages/publishWork/myPub'],
      ['数据交易', '/pagesMall/pages/labour/labour?type=labour'],
      ['专项填报', '/pagesMall/pages/formView/otherData?categoryId=63&title=' + encodeURIComponent('消费需求专项填报')],
    ]
    for (const [text, path] of tiles) {
      await hub().locator('.vtiles__tile', { hasText: text }).click()
      await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe(path)
      await onTop(p, '$goBack')
      await waitTop(p, '/pages/index')
    }
    await p.page.screenshot({ path: 'test-results/tab-class.png' })
  })

  it('a failed summary keeps the zeros and asks no curve', async () => {
    await p.dev('/fail', { route: 'GET /biz/time-value/summary', code: 500, msg: '服务繁忙' })
    await openHub(1001)
    await tab('数据托管')
    await expect.poll(async () => (await p.requests('/biz/time-value/summary')).length).toBe(2)
    await expect.poll(() => toastText(p)).toBe('服务繁忙')
    await p.page.waitForTimeout(400)
    expect(await figure('avgVxd').textContent()).toBe('0.00')
    expect(await figure('tradingVolume').textContent()).toBe('0')
    expect(await p.requests('/timeValue/getLineChartByMemberId')).toEqual([])
  })
})

describe('engineer tab', () => {
  it('shows 李四\'s holdings with 2 decimals and the customers\' figures unrounded; the tiles open the tools', async () => {
    await openHub(1002, 1)
    await tab('管理工程师')
    await expect.poll(() => figure('currentVxdTotal').textContent()).toBe('2380.46')
    await expect.poll(() => figure('customers').textContent()).toBe('13')
    expect(await figure('customersValue').textContent()).toBe('12.3456')
    await expect.poll(async () => (await p.requests('/timeValue/getLineChartByMemberId')).length).toBe(2)
    const tiles: [string, string][] = [
      ['查询及筛选', '/pagesMall/pages/labour/filter'],
      ['交易及转让', '/pagesMall/pages/labour/labour?type=engineer'],
      ['服务上架', '/pagesMall/pages/publishWork/myPub?type=engineer'],
      ['服务交易', '/pagesMall/pages/labour/myLabour?type=engineer'],
    ]
    for (const [text, path] of tiles) {
      await hub().locator('.vtiles__tile', { hasText: text }).click()
      await expect.poll(async () => (await p.stackPaths()).at(-1)).toBe(path)
      await onTop(p, '$goBack')
      await waitTop(p, '/pages/index')
    }
    await p.page.screenshot({ path: 'test-results/tab-cart.png' })
  })
})
