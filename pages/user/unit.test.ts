/*
 * Checks the coin ledger's request body, row labels, date range and empty view. Each case hands
 * open the data for page 1, and the screen posts for it while mounting with no dates set. Choosing
 * a date starts the list again from page 1 with the new range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import Unit from './unit.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

const entry = (type: number | string, coin: string | number) => ({ type, create_time: '2024-07-31 10:00:00', coin })

/**
 * Page 1 gets the case's data. A later page would bring another label for type 1, which would show
 * up if labels were not kept from the first page.
 */
async function open(pageOne: unknown) {
  const p = testPlatform()
  p.on('POST', '/profile/coinList', (req) => ({
    data: { status: 200, message: '', data: Number(req.data.page) === 1 ? pageOne : { type: { 1: '不该用' }, coin: [entry(1, '+1')] } },
  }))
  const screen = await mountScreen(Unit, '/pages/user/unit')
  await vi.advanceTimersByTimeAsync(0)
  return { p, screen, w: screen.wrapper }
}

describe('the coin ledger', () => {
  it('opens with null dates and page 1, labels rows by the first page’s types, and does not reload on show', async () => {
    // Types are matched as text, so the number 1 and the string '3' both find their label. Type 9
    // has none and its row keeps an empty label.
    const { p, screen, w } = await open({ type: { 1: '仓库兑换', 3: '邀请奖励' }, coin: [entry(1, '+300'), entry('3', 100), entry(9, '-5')] })
    expect(p.requestsTo('/profile/coinList').map((r) => r.data)).toEqual([{ start_time: null, end_time: null, page: 1 }])
    expect(w.findAll('[data-test="coin-row"]').map((r) => [r.get('.unit__label').text(), r.get('.unit__coin').text()])).toEqual([
      ['仓库兑换', '+300'],
      ['邀请奖励', '100'],
      ['', '-5'],
    ])
    expect(w.get('.unit__date').text()).toBe('开始日期')
    screen.hide()
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    // Showing the ledger again keeps the loaded rows, so the request count stays at 1.
    expect(p.requestsTo('/profile/coinList')).toHaveLength(1)
  })

  it('choosing only an end date sends a null start and that date, from page 1', async () => {
    // Months count from 0, so this is 2 August 2024. It differs from the day picked below, so an
    // end date filled in from today would be noticed.
    vi.setSystemTime(new Date(2024, 7, 2, 10))
    const { p, w } = await open({ type: {}, coin: [] })
    await w.findAll('.unit__date')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const picker = w.findComponent(DatePicker)
    // Emits the picker's confirm event directly, without scrolling its columns. The three values
    // are joined to "2024-07-31".
    picker.vm.$emit('confirm', { selectedValues: ['2024', '07', '31'], selectedOptions: [], selectedIndexes: [] })
    await vi.advanceTimersByTimeAsync(0)
    expect(p.requestsTo('/profile/coinList').map((r) => r.data)).toEqual([
      { start_time: null, end_time: null, page: 1 },
      { start_time: null, end_time: '2024-07-31', page: 1 },
    ])
    expect(w.findAll('.unit__date').map((d) => d.text())).toEqual(['开始日期', '2024-07-31'])
  })

  it('no entries: the empty view with the no-data picture', async () => {
    const { w } = await open({ type: {}, coin: [] })
    expect(w.get('.no-data img').attributes('src')).toContain('no-data.png')
  })
})
