/*
 * Checks the three help centre screens: the list of categories and common questions, the questions
 * of one category, and a single question. Each test scripts the reply on the platform double,
 * mounts the screen by its route and reads the rendered texts; for the list it also checks the
 * routes that its rows and buttons open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import List from './list.vue'
import QuestionCategory from './questionCategory.vue'
import QuestionDetail from './questionDetail.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

/**
 * The texts of all matches in document order, so comparing with a list checks order and count as
 * well.
 */
const texts = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper'], selector: string) => w.findAll(selector).map((n) => n.text())

describe('help list', () => {
  it('shows categories and common questions; rows and buttons open their screens', async () => {
    const p = testPlatform()
    p.ok('GET', '/question/index', { cate: [{ id: 3, name: '购买与支付' }], questions: [{ id: 9, title: '提货需要运费吗？' }] })
    const { wrapper: w } = await mountScreen(List, '/pages/help/list')
    expect(texts(w, '.link-row')).toEqual(['购买与支付', '提货需要运费吗？'])
    const rows = w.findAll('.link-row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // Clicked after the two rows, so the recorded navigations below run rows first, then buttons
    // in screen order.
    for (const button of w.findAll('.help__button')) await button.trigger('click')
    expect(p.navigations.map((n) => n.url)).toEqual([
      '/pages/help/questionCategory?id=3',
      '/pages/help/questionDetail?id=9',
      '/pages/help/online',
      '/pages/help/question',
    ])
  })

  // Both replies are successful envelopes with status 200; only `data` differs, so the titles and
  // buttons must not depend on it.
  it.each([
    ['no categories', { cate: [], questions: [{ id: 9, title: '提货需要运费吗？' }] }],
    ['an answer without data', null],
  ])('%s: both section titles and both buttons still show', async (_, data) => {
    testPlatform().on('GET', '/question/index', { data: { status: 200, message: '', data } })
    const { wrapper: w } = await mountScreen(List, '/pages/help/list')
    expect(texts(w, '.help__title')).toEqual(['问题分类', '常见问题'])
    expect(texts(w, '.help__button')).toEqual(['在线客服', '帮助与反馈'])
  })
})

describe('category and question screens', () => {
  it('a category shows its questions and reloads on every show; an empty one shows nothing', async () => {
    const p = testPlatform()
    p.ok('GET', '/question/category', { questions: [{ id: 1, title: '盲盒是怎么抽取的？' }] })
    const screen = await mountScreen(QuestionCategory, '/pages/help/questionCategory?id=3')
    // The id is taken from the route's query, so it is sent as the text '3' and not as a number.
    expect(p.requestsTo('/question/category')[0].data).toEqual({ id: '3' })
    expect(texts(screen.wrapper, '.link-row')).toEqual(['盲盒是怎么抽取的？'])
    // Registered before the second show: the old row can only disappear if the screen loads again
    // and replaces its list.
    p.ok('GET', '/question/category', { questions: [] })
    screen.show()
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.wrapper.find('.link-row').exists()).toBe(false)
  })

  it('a question shows its title, then each text as its own paragraph; an empty content shows the title alone', async () => {
    const p = testPlatform()
    p.ok('GET', '/question/detail', { question: { title: '提货需要运费吗？', content: ['满3件免运费。', '偏远地区另有加价。'] } })
    const first = await mountScreen(QuestionDetail, '/pages/help/questionDetail?id=9')
    expect(first.wrapper.get('h1').text()).toBe('提货需要运费吗？')
    expect(texts(first.wrapper, 'p')).toEqual(['满3件免运费。', '偏远地区另有加价。'])
    // The first screen is unloaded before the reply changes and the second one is mounted.
    first.unload()

    p.ok('GET', '/question/detail', { question: { title: '只有标题', content: [] } })
    const second = await mountScreen(QuestionDetail, '/pages/help/questionDetail?id=10')
    expect(second.wrapper.get('h1').text()).toBe('只有标题')
    // An empty `content` must give no paragraph at all, not one empty paragraph.
    expect(second.wrapper.findAll('p')).toHaveLength(0)
  })
})
