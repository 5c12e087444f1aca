/*
 * Drives the first-load state and its view together through a small screen mounted on the platform
 * double. Each test decides how the request is answered, lets the answer arrive, then reads the
 * status, the alert or the content the screen draws. What is checked is which of the three shows,
 * and that content once shown outlives a later failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { request, NETWORK_MESSAGE } from '@/api/client'
import { GET } from '@/domain/api/op'
import { onShow } from '@/platform/page'
import { mountScreen } from '@/platform/double/mountScreen'
import { testPlatform } from '@/platform/double/setup'
import LoadState from './LoadState.vue'
import { LOAD_FAILED, useFirstLoad } from './useFirstLoad'

const detail = GET<void, { name: string }>('/test/detail')

/** A screen that shows its answer's name once it has one, and loads on every show. */
const Screen = defineComponent(() => {
  const name = ref('')
  const first = useFirstLoad(load)
  function load() {
    // `track` hands back the same call, so the screen can chain its own `then` and set the name
    // from the same answer.
    first.track(request(detail)).then(({ data }) => (name.value = data.name))
  }
  // The first show makes the first request; a later `screen.show()` runs the same load again.
  onShow(load)
  return () => h(LoadState, { load: first }, () => h('p', { class: 'name' }, name.value))
})

const answer = (data: unknown) => ({ data })
const button = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('a first load', () => {
  it('shows that it is loading until the first answer, then the content', async () => {
    const p = testPlatform()
    const screen = await mountScreen(Screen, '/pages/test/index')
    expect(screen.wrapper.get('[role="status"]').text()).toContain('加载中')
    expect(screen.wrapper.find('.name').exists()).toBe(false)
    p.requestsTo('/test/detail')[0].respond(answer({ status: 200, message: '', data: { name: '星河' } }))
    await flushPromises()
    expect(screen.wrapper.get('.name').text()).toBe('星河')
  })

  it.each([
    ['a refusal', { data: { status: 500, message: '商品不存在', data: null } }, '商品不存在'],
    ['no network', { fail: 'request:fail' }, NETWORK_MESSAGE],
    ['a status the client shows nothing of', { data: { status: 403, message: '', data: null } }, LOAD_FAILED],
  ])('after %s says why with the client\'s words and tries again on 重新加载', async (_, failure, said) => {
    const p = testPlatform()
    // The 403 row carries an empty message, so the failure brings no words of its own and the
    // fallback text has to appear.
    p.on('GET', '/test/detail', failure)
    const screen = await mountScreen(Screen, '/pages/test/index')
    await vi.advanceTimersByTimeAsync(20)
    expect(screen.wrapper.get('[role="alert"]').text()).toContain(said)
    expect(screen.wrapper.find('.name').exists()).toBe(false)

    p.ok('GET', '/test/detail', { name: '星河' })
    // The retry must put the phase back to loading before it loads: a success that arrives while
    // the phase is still failed would leave the alert up.
    await button(screen.wrapper, '重新加载')!.trigger('click')
    await flushPromises()
    expect(screen.wrapper.get('.name').text()).toBe('星河')
    expect(p.requestsTo('/test/detail')).toHaveLength(2)
  })

  it('keeps the content once shown when a later load fails', async () => {
    const p = testPlatform()
    p.ok('GET', '/test/detail', { name: '星河' })
    const screen = await mountScreen(Screen, '/pages/test/index')
    // The phase is ready by now, so this failure is ignored by the first load and neither the
    // alert nor an empty screen replaces the name.
    p.on('GET', '/test/detail', { fail: 'request:fail' })
    screen.show()
    await vi.advanceTimersByTimeAsync(20)
    expect(screen.wrapper.get('.name').text()).toBe('星河')
    expect(screen.wrapper.find('[role="alert"]').exists()).toBe(false)
  })
})
