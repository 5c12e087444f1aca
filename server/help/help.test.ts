/*
 * Exercises the help, chat, tutorial and feedback routes through an app built anew in each test,
 * and reads its database directly where a route does not show what was stored. The help and chat
 * tests insert nothing: they rely on the content the app's database starts with, so editing those
 * texts can break them. Two tests hold the texts against the rest of the program, namely the
 * payment methods checkout offers and the names found in the app's source. Feedback tests sign in
 * first and build on one valid report, changing only the fields under test.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { FEEDBACK_PAGE_SIZE } from '../../domain/api/question'
import { addUpload, call } from '../test/fixtures'
import { signIn, testApp } from '../test/helpers'

describe('help questions', () => {
  it('lists the categories and the common questions, a category its questions, a question its paragraphs', async () => {
    const app = testApp()
    const index = await call(app, '/question/index')
    const { cate, questions } = index.data as { cate: { id: number; name: string }[]; questions: { id: number; title: string }[] }
    expect(cate.map((c) => c.name)).toContain('购买与支付')
    expect(questions.length).toBeGreaterThan(2)

    // Relies on order: the first category listed has to be the one that holds the question about
    // how boxes are drawn.
    const category = await call(app, '/question/category', undefined, { id: cate[0].id })
    const inCategory = (category.data as { questions: { id: number; title: string }[] }).questions
    expect(inCategory.map((q) => q.title)).toContain('盲盒是怎么抽取的？')

    const detail = await call(app, '/question/detail', undefined, { id: inCategory[0].id })
    const question = (detail.data as { question: { title: string; content: string[] } }).question
    expect(question.title).toBe(inCategory[0].title)
    // Checked before the paragraph types, because every() is true for an empty list and would let
    // an answer without text pass.
    expect(question.content.length).toBeGreaterThan(0)
    expect(question.content.every((p) => typeof p === 'string')).toBe(true)
  })

  it('an empty category is an empty list; unknown ids are refused in Chinese', async () => {
    const app = testApp()
    const { cate } = (await call(app, '/question/index')).data as { cate: { id: number; name: string }[] }
    // Found by name, so this category must exist and stay without questions; giving it one breaks
    // the next expectation.
    const empty = cate.find((c) => c.name === '活动规则')!
    expect((await call(app, '/question/category', undefined, { id: empty.id })).data).toEqual({ questions: [] })
    expect(await call(app, '/question/category', undefined, { id: 999 })).toMatchObject({ status: 500, message: '该分类不存在' })
    // An id that is not a number gets the same answer as an unknown question, not a separate
    // validation message.
    expect(await call(app, '/question/detail', undefined, { id: 'abc' })).toMatchObject({ status: 500, message: '该问题不存在' })
  })
})

describe('what the help texts say', () => {
  // Gathers question titles, their paragraphs, chat answers and feedback replies. Question content
  // is stored as a JSON list, so it is parsed and each paragraph becomes its own entry. Category
  // names and suggestion titles are not included.
  const allTexts = (app: ReturnType<typeof testApp>) => [
    ...app.db.prepare<[], { title: string; content: string }>('SELECT title, content FROM questions').all().flatMap((q) => [q.title, ...JSON.parse(q.content)]),
    ...app.db.prepare<[], string>('SELECT answer_content FROM chat_suggestions').pluck().all(),
    ...app.db.prepare<[], string>('SELECT reply FROM feedback_reply_rules').pluck().all(),
  ] as string[]

  it('names every payment method checkout offers, and no other', async () => {
    const app = testApp()
    const offered = ((await call(app, '/blind/detail', undefined, { id: 10 })).data as { pay: { name: string }[] }).pay.map((p) => p.name)
    // A missing question yields an empty string, so the test then fails on the first offered name
    // instead of on an undefined value.
    const answer = (app.db.prepare("SELECT content FROM questions WHERE title = '可以使用哪些支付方式？'").pluck().get() as string) ?? ''
    for (const name of offered) expect(answer).toContain(name)
    const texts = allTexts(app).join('\n')
    // The names not offered are searched for in all the texts, not just in the payment answer, so
    // a stray mention in a chat reply fails too.
    for (const other of ['支付宝', '微信支付', '银联', '云闪付', 'Apple Pay', '花呗', '信用卡']) expect(texts).not.toContain(other)
  })

  it('names in quotes only screens and controls the app has', () => {
    const app = testApp()
    // Reads a folder tree into a list of file contents. Test files are left out, since a name
    // quoted only in a test would otherwise count as present in the app.
    const sources = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
        const file = path.join(dir, e.name)
        if (e.isDirectory()) return sources(file)
        return /\.(vue|ts)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [fs.readFileSync(file, 'utf8')] : []
      })
    // The folders are relative, so the tests must run from the project root. The server folder is
    // not searched: the help texts live there and would match themselves.
    const appSource = ['pages', 'components', 'domain'].flatMap(sources).join('\n')
    // Takes what stands between curly quotes, without the quotes: “仓库”的“盒子” gives 仓库 and 盒子.
    const quoted = allTexts(app).flatMap((t) => [...t.matchAll(/“([^”]+)”/g)].map((m) => m[1]))
    // Keeps the next check from passing on an empty list if the texts change their quote style.
    expect(quoted.length).toBeGreaterThan(5)
    // Comparing the filtered list with an empty one makes a failure print the names that were not
    // found.
    expect(quoted.filter((name) => !appSource.includes(name))).toEqual([])
  })
})

describe('canned chat answers and the tutorial', () => {
  it('suggests questions and answers each with a time', async () => {
    const app = testApp()
    const list = (await call(app, '/userChat/index')).data as { id: number; title: string }[]
    expect(list[0]).toEqual({ id: expect.any(Number), title: '什么时候发货？' })
    const answer = await call(app, '/userChat/reply', undefined, { id: list[0].id })
    expect(answer.data).toEqual({ title: '关于发货时间', content: expect.stringContaining('48小时内发出'), create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(await call(app, '/userChat/reply', undefined, { id: 9999 })).toMatchObject({ status: 500, message: '该问题暂无解答，请转至人工客服' })
  })

  it('the tutorial names a picture, a poster and a video the server serves', async () => {
    const app = testApp()
    const { play, preview, teach } = (await call(app, '/index/play')).data as Record<string, string>
    // Each address comes from the answer above and is then requested from the same app, so a
    // renamed or missing file fails here. The address is also the label of each expectation.
    for (const [url, type] of [[play, 'image/png'], [preview, 'image/png'], [teach, 'video/webm']]) {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type'], url).toContain(type)
      expect(res.rawPayload.length, url).toBeGreaterThan(1000)
    }
  })
})

describe('feedback', () => {
  // The defaults form a valid report and the given fields are spread last, so they replace them.
  const submit = (app: ReturnType<typeof testApp>, token: string, fields: Record<string, unknown>) =>
    call(app, '/question/add', token, { description: '页面打不开', img_src: '[]', contact: '', ...fields })

  it('stores a report with its screenshots in order and lists it newest first, with the first screenshot and a reply where the desk has one', async () => {
    const app = testApp()
    const { user, token } = signIn(app)
    const [a, b] = [addUpload(app.db, user.id), addUpload(app.db, user.id)]
    // The screenshots are sent as b, a, against their upload order, so a list sorted by upload
    // would fail.
    expect(await submit(app, token, { description: '什么时候发货呀', img_src: JSON.stringify([b, a]), contact: 'qq 10001' })).toMatchObject({
      status: 200,
      data: { msg: '提交成功，感谢您的反馈' },
    })
    await submit(app, token, { description: '很好玩' })
    const stored = app.db.prepare('SELECT img_src, contact FROM feedback ORDER BY id').all()
    expect(stored).toEqual([{ img_src: JSON.stringify([b, a]), contact: 'qq 10001' }, { img_src: '[]', contact: '' }])

    const page = await call(app, '/question/lists', token, { page: 1 })
    // The later report comes first. The other shows only b, the first screenshot sent, and its
    // description contains 发货, which brings the delivery reply; 很好玩 matches no keyword and gets an
    // empty one.
    expect(page.question).toEqual([
      { description: '很好玩', img_src: '', create_time: expect.any(String), reply_content: '' },
      { description: '什么时候发货呀', img_src: `/uploads/${b}`, create_time: expect.any(String), reply_content: expect.stringContaining('48小时内发出') },
    ])
    expect((await call(app, '/question/lists', token, { page: 2 })).question).toEqual([])
  })

  it('pages by the page size and shows nobody else the reports', async () => {
    const app = testApp()
    const { token } = signIn(app)
    // Two more than a page holds, so page 1 is full and page 2 has exactly 2.
    for (let i = 0; i < FEEDBACK_PAGE_SIZE + 2; i++) await submit(app, token, { description: `第${i}条` })
    expect((await call(app, '/question/lists', token, { page: 1 })).question).toHaveLength(FEEDBACK_PAGE_SIZE)
    expect((await call(app, '/question/lists', token, { page: 2 })).question).toHaveLength(2)
    const other = signIn(app)
    expect((await call(app, '/question/lists', other.token, { page: 1 })).question).toEqual([])
    expect(await call(app, '/question/lists', undefined, { page: 1 })).toMatchObject({ status: 401 })
  })

  // Each row changes one field. Blanks count as empty, and 101 characters and six screenshots are
  // each one over the limit. The six names belong to no upload either, yet the message is about
  // the number, so the count is checked before the lookup.
  it.each([
    ['an empty description', { description: '  ' }, '问题描述不可为空'],
    ['101 characters', { description: '好'.repeat(101) }, '问题描述最多100个字'],
    ['img_src that is no JSON list', { img_src: 'a.png' }, '截图信息有误，请重新上传'],
    ['six screenshots', { img_src: JSON.stringify(Array(6).fill('x.png')) }, '最多上传5张截图'],
    ['a screenshot nobody uploaded', { img_src: '["0000aaaaaaaaaaaaaaaaaaaaaaaaaaaa.png"]' }, '截图不存在，请重新上传'],
  ])('refuses %s', async (_, fields, message) => {
    const app = testApp()
    const { token } = signIn(app)
    expect(await submit(app, token, fields)).toMatchObject({ status: 500, message })
    // A refused report must leave no row behind.
    expect(app.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get()).toBe(0)
  })

  it("refuses another user's screenshot; a one-character description is accepted", async () => {
    const app = testApp()
    const owner = signIn(app)
    const { token } = signIn(app)
    const theirs = addUpload(app.db, owner.user.id)
    // The file exists but belongs to the other user, and the message is the same as for one nobody
    // uploaded.
    expect(await submit(app, token, { img_src: JSON.stringify([theirs]) })).toMatchObject({ message: '截图不存在，请重新上传' })
    expect(await submit(app, token, { description: '卡' })).toMatchObject({ status: 200 })
  })
})
