/*
 * Drives the feedback screen through both of its tabs: the form with its screenshots, and the list
 * of the user's own reports. `shop` scripts the backend with replies that succeed, and a test
 * registers another reply over one of them to get a failure or a filled list. `open` mounts the
 * screen and adds helpers for adding a screenshot, reading the thumbnails and submitting; each
 * action advances the fake clock by 0 ms so that its request settles before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFile } from '@/platform/double'
import { testPlatform } from '@/platform/double/setup'
import { mountScreen } from '@/platform/double/mountScreen'
import Feedback from './question.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

function shop() {
  const p = testPlatform()
  // Counted inside `shop`, so the stored names start again at shot1.png in every test that calls
  // it.
  let n = 0
  // The reply is a function, so each upload gets the next name, and its body is JSON text, which
  // `uploadScreenshot` parses before reading `save_name`.
  p.on('POST', '/uploads/uploadApp', () => ({ data: JSON.stringify({ status: 200, message: '', data: { save_name: `shot${++n}.png` } }) }))
  // The success text sits in `data.msg` while `message` is empty; the toast checked below shows
  // the former.
  p.on('POST', '/question/add', { data: { status: 200, message: '', data: { msg: '提交成功，感谢您的反馈' } } })
  p.ok('POST', '/question/lists', null, { question: [] })
  return p
}

async function open() {
  const screen = await mountScreen(Feedback, '/pages/help/question')
  const w = screen.wrapper
  return {
    ...screen,
    addShot: async () => {
      // The file must be waiting on the double before the click, because the click is what asks
      // for it.
      testPlatform().picks = [fakeFile(5000)]
      await w.get('[aria-label="添加截图"]').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
    // Keeps only what follows the last slash, so the checks compare stored names without host or
    // folder.
    shots: () => w.findAll('[data-test="shot"] img').map((i) => i.attributes('src')!.replace(/^.*\//, '')),
    submit: async () => {
      await w.get('.feedback__submit').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

const sent = () => testPlatform().requestsTo('/question/add').map((r) => r.data)

describe('feedback form', () => {
  it('uploads each screenshot straight to the upload path with the token and no other field; five hide the add button, deleting one brings it back', async () => {
    const p = shop()
    const s = await open()
    for (let i = 0; i < 5; i++) await s.addShot()
    const uploads = p.requests.filter((r) => r.kind === 'upload')
    expect(uploads).toHaveLength(5)
    expect(uploads[0].path).toBe('/uploads/uploadApp')
    // The file and its header are all that is sent; no form field goes with them.
    expect(uploads[0].data).toEqual({})
    // The header is there even without a login, as `uploadScreenshot` falls back to an empty
    // token.
    expect(uploads[0].header).toHaveProperty('X-token')
    expect(s.shots()).toEqual(['shot1.png', 'shot2.png', 'shot3.png', 'shot4.png', 'shot5.png'])
    expect(s.wrapper.find('[aria-label="添加截图"]').exists()).toBe(false)
    // The labels count from 1, so this is the entry at index 4.
    await s.wrapper.get('[aria-label="删除第5张截图"]').trigger('click')
    expect(s.wrapper.find('[aria-label="添加截图"]').exists()).toBe(true)
  })

  it('deleting the first of three keeps the second and third in order, on screen and in what is sent', async () => {
    shop()
    const s = await open()
    for (let i = 0; i < 3; i++) await s.addShot()
    await s.wrapper.get('[aria-label="删除第1张截图"]').trigger('click')
    expect(s.shots()).toEqual(['shot2.png', 'shot3.png'])
    await s.wrapper.get('textarea').setValue('页面打不开')
    await s.submit()
    // `removeScreenshot` cuts the same position out of the thumbnails and the stored names, so
    // both keep shot2 before shot3. The names travel as one JSON text, and an empty contact is
    // sent as ''.
    expect(sent()).toEqual([{ description: '页面打不开', img_src: '["shot2.png","shot3.png"]', contact: '' }])
  })

  // Each case is a way for `uploadScreenshot` to return null: the upload rejects, `JSON.parse`
  // throws on the HTML, `save_name` is missing, or the status is not 200.
  it.each([
    ['a failed upload', { fail: 'uploadFile:fail' }],
    ['an answer that is no envelope', { data: '<html>bad gateway</html>' }],
    ['an envelope without a name', { data: { status: 200, message: '', data: {} } }],
    ['a refusal', { data: { status: 401, message: '请先登录', data: null } }],
  ])('%s adds no thumbnail and says nothing', async (_, answer) => {
    const p = shop()
    p.on('POST', '/uploads/uploadApp', answer)
    const s = await open()
    await s.addShot()
    // Extra time, so that a message shown with a short delay would also be caught.
    await vi.advanceTimersByTimeAsync(100)
    expect(s.shots()).toEqual([])
    expect(p.toasts).toEqual([])
    expect(p.modals).toEqual([])
  })

  it('the counter follows the description; the field takes at most 100 characters', async () => {
    shop()
    const s = await open()
    const area = s.wrapper.get('textarea')
    // Setting a value from code is not cut by `maxlength`, so the attribute is checked by itself.
    expect(area.attributes('maxlength')).toBe('100')
    await area.setValue('好'.repeat(100))
    expect(s.wrapper.get('[data-test="counter"]').text()).toBe('100/100')
  })

  it('an empty description says 问题描述不可为空; one character is sent, with img_src "[]"; success clears the form and shows 我的反馈', async () => {
    const p = shop()
    const s = await open()
    await s.submit()
    expect(p.lastToast?.title).toBe('问题描述不可为空')
    // The empty description is stopped on the screen, before any request is made.
    expect(sent()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)

    await s.wrapper.get('textarea').setValue('卡')
    await s.wrapper.get('.feedback__contact').setValue('qq 10001')
    await s.submit()
    expect(sent()).toEqual([{ description: '卡', img_src: '[]', contact: 'qq 10001' }])
    expect(p.lastToast?.title).toBe('提交成功，感谢您的反馈')
    expect(s.wrapper.get('[aria-pressed="true"]').text()).toBe('我的反馈')
    // Success switches the tab, and that alone loads the first page of reports.
    expect(p.requestsTo('/question/lists').map((r) => r.data)).toEqual([{ page: 1 }])
    // Back on the form tab, to see that the submitted text is gone.
    await s.wrapper.findAll('.feedback__tab')[0].trigger('click')
    expect(s.wrapper.get('textarea').element.value).toBe('')
    expect(s.wrapper.get('[data-test="counter"]').text()).toBe('0/100')
  })

  it('a failed submission keeps the form and allows another', async () => {
    const p = shop()
    p.on('POST', '/question/add', { data: { status: 500, message: '截图不存在，请重新上传', data: null } })
    const s = await open()
    await s.wrapper.get('textarea').setValue('页面打不开')
    await s.submit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.lastToast?.title).toBe('截图不存在，请重新上传')
    expect(s.wrapper.get('textarea').element.value).toBe('页面打不开')
    await s.submit()
    // One request from the refused attempt and one from the retry with the same text.
    expect(sent()).toHaveLength(2)
  })
})

describe('my reports', () => {
  it('each time the tab is chosen starts from page 1; shows description, image, time and the official reply', async () => {
    const p = shop()
    // Registered over the empty list from `shop`. The second report has neither image nor reply,
    // so both parts must be left out of it.
    p.ok('POST', '/question/lists', null, {
      question: [
        { description: '什么时候发货', img_src: '/uploads/a.png', create_time: '2024-07-31 08:00:00', reply_content: '3至7个工作日发出' },
        { description: '很好玩', img_src: '', create_time: '2024-07-30 08:00:00', reply_content: '' },
      ],
    })
    const s = await open()
    const tabs = () => s.wrapper.findAll('.feedback__tab')
    await s.wrapper.get('textarea').setValue('留着的描述')
    await tabs()[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const reports = s.wrapper.findAll('[data-test="report"]')
    expect(reports[0].text()).toContain('官方回复：3至7个工作日发出')
    expect(reports[0].get('img').attributes('src')).toMatch(/\/uploads\/a\.png$/)
    expect(reports[1].find('img').exists()).toBe(false)
    expect(reports[1].text()).not.toContain('官方回复')
    await tabs()[0].trigger('click')
    // Unlike a successful submission, a mere change of tab keeps the draft.
    expect(s.wrapper.get('textarea').element.value).toBe('留着的描述')
    await tabs()[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Two visits ask for page 1 twice; the second does not go on to page 2.
    expect(p.requestsTo('/question/lists').map((r) => r.data)).toEqual([{ page: 1 }, { page: 1 }])
  })
})
