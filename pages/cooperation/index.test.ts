/*
 * Drives the mounted cooperation form against a test platform that answers requests and records
 * toasts and navigations. Each case fills fields by their placeholder, submits through the footer
 * button and then compares the alerts, the requests sent and the last toast. The clock is faked,
 * so the delay before going back can be measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import Cooperation from './index.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * Mounts the form and adds helpers that query the wrapper on each call, so they see the alerts as
 * they stand after the latest change.
 */
async function open() {
  const screen = await mountScreen(Cooperation, '/pages/cooperation/index')
  const w = screen.wrapper
  return {
    ...screen,
    field: (placeholder: string) => w.get(`[placeholder="${placeholder}"]`),
    alerts: () => w.findAll('[role="alert"]').map((a) => a.text()),
    // The advance of 0 ms lets the request and its reply finish before the test goes on, without
    // using up any of the delay under test.
    submit: async () => {
      await w.get('.footer-button__button').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

describe('business cooperation', () => {
  it('name and phone only pass and are sent with wechat and memo empty; 已收到您的提交, then back after 2000 ms', async () => {
    const p = testPlatform()
    p.ok('POST', '/cooperation/index', null)
    const s = await open()
    await s.field('请填写您的姓名').setValue('李雷')
    await s.field('请填写您的手机号码').setValue('13800138000')
    await s.submit()
    expect(p.requestsTo('/cooperation/index').map((r) => r.data)).toEqual([{ name: '李雷', phone: '13800138000', memo: '', wechat: '' }])
    expect(p.lastToast?.title).toBe('已收到您的提交')
    // 1200, 799 and 1 ms add up to 2000: nothing may navigate at 1999 ms, and the last millisecond
    // must bring the way back.
    await vi.advanceTimersByTimeAsync(1200)
    // on its way back: a tap sends nothing more
    await s.submit()
    expect(p.requestsTo('/cooperation/index')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(799)
    expect(p.lastNavigation).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(p.lastNavigation?.kind).toBe('navigateBack')
  })

  it('an empty form shows both messages and sends nothing', async () => {
    const p = testPlatform()
    const s = await open()
    await s.submit()
    expect(s.alerts()).toEqual(['请填写您的姓名', '请填写您的手机号码'])
    // Both fields show their own message, but the toast carries the first problem, that of the
    // name.
    expect(p.lastToast?.title).toBe('请填写您的姓名')
    expect(p.requestsTo('/cooperation/index')).toHaveLength(0)
  })

  it('a wrong number is judged on leaving the field, not while typing, and stops the submission', async () => {
    const p = testPlatform()
    const s = await open()
    await s.field('请填写您的姓名').setValue('李雷')
    const phone = s.field('请填写您的手机号码')
    // Four digits are not empty, so the required rule passes on change; the number rule is bound
    // to blur and stays silent until then.
    await phone.setValue('1238')
    expect(s.alerts()).toEqual([])
    await phone.trigger('blur')
    expect(s.alerts()).toEqual(['手机号码不正确'])
    // Emptying the field swaps the message at once, because the required rule also runs on change.
    await phone.setValue('')
    expect(s.alerts()).toEqual(['请填写您的手机号码'])
    // Eleven digits have the right length but are no mainland mobile number. Submitting applies
    // the number rule without a blur.
    await phone.setValue('12345678901')
    await s.submit()
    expect(s.alerts()).toEqual(['手机号码不正确'])
    expect(p.requestsTo('/cooperation/index')).toHaveLength(0)
    expect((phone.element as HTMLInputElement).maxLength).toBe(11)
  })

  it('a refused submission keeps the form and allows another', async () => {
    const p = testPlatform()
    p.on('POST', '/cooperation/index', { data: { status: 500, message: '姓名最多30个字', data: null } })
    const s = await open()
    await s.field('请填写您的姓名').setValue('李雷')
    await s.field('请填写您的手机号码').setValue('13800138000')
    await s.submit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.lastToast?.title).toBe('姓名最多30个字')
    // A refusal must not leave the form locked as a success does, so the second tap has to produce
    // a second request.
    await s.submit()
    expect(p.requestsTo('/cooperation/index')).toHaveLength(2)
    expect(p.lastNavigation).toBeUndefined()
  })
})
