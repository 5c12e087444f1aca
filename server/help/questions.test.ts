// The help centre's reads on the engine of this run (TEST_DB); the routes are in help.test.ts.
import { describe, expect, it } from 'vitest'
import type { Queryable } from '../db/engine/types'
import { AppError } from '../http/envelope'
import { testDb, testEngine } from '../test/engine'
import { CATEGORY_NOT_FOUND, createHelp, NO_ANSWER, QUESTION_NOT_FOUND } from './questions'

/** Two categories listed against their id order, one empty; questions whose content is good, broken or mixed. */
async function helpCentre(db: Queryable) {
  // Returns the new id, because the expectations compare ids and should not assume which numbers
  // the database hands out.
  const category = async (name: string, sort: number) =>
    (await db.get<{ id: number }>('INSERT INTO question_categories (name, sort) VALUES (?, ?) RETURNING id', [name, sort]))!.id
  // Created first but sorted second: with sorts 2, 1 and 3 the expected order is ship, pay, empty,
  // which ordering by id would not give.
  const pay = await category('购买与支付', 2)
  const ship = await category('发货与物流', 1)
  const empty = await category('活动规则', 3)
  const question = async (categoryId: number, title: string, content: string, common: number, sort: number) =>
    (await db.get<{ id: number }>(
      'INSERT INTO questions (category_id, title, content, is_common, sort) VALUES (@category, @title, @content, @common, @sort) RETURNING id',
      { category: categoryId, title, content, common, sort },
    ))!.id
  // Four kinds of content: a proper list, a list mixed with a number and null, plain text that is
  // no JSON, and JSON cut short. The sorts also run against creation order within the first
  // category.
  const ids = {
    refund: await question(pay, '怎么退款？', JSON.stringify(['在订单详情申请售后。', '退款原路返回。']), 1, 2),
    coupon: await question(pay, '优惠券怎么用？', JSON.stringify(['下单时自动选择。', 7, null]), 0, 1),
    when: await question(ship, '什么时候发货？', '不是列表', 1, 1),
    broken: await question(ship, '坏掉的答案', '{"oops"', 0, 2),
  }
  const suggestion = await db.get<{ id: number }>(
    "INSERT INTO chat_suggestions (title, answer_title, answer_content, sort) VALUES ('什么时候发货？', '关于发货时间', '付款后3至7个工作日发货。', 0) RETURNING id",
  )
  return { pay, ship, empty, ids, suggestion: suggestion!.id }
}

/**
 * Matches the error class as well as the text, so a plain Error with the same message does not
 * pass.
 */
const refusal = (message: string) => expect.objectContaining({ constructor: AppError, message })

describe(`the help centre on ${testDb}`, () => {
  it('lists categories and common questions in their order, a category its questions, an empty one none', async () => {
    const db = await testEngine()
    const centre = await helpCentre(db)
    const help = createHelp(db)
    // Common questions are ordered by sort across categories: 1 for the delivery question, 2 for
    // the refund. The two not marked common are absent.
    expect(await help.index()).toEqual({
      cate: [
        { id: centre.ship, name: '发货与物流' },
        { id: centre.pay, name: '购买与支付' },
        { id: centre.empty, name: '活动规则' },
      ],
      questions: [
        { id: centre.ids.when, title: '什么时候发货？' },
        { id: centre.ids.refund, title: '怎么退款？' },
      ],
    })
    expect(await help.category(centre.pay)).toEqual([
      { id: centre.ids.coupon, title: '优惠券怎么用？' },
      { id: centre.ids.refund, title: '怎么退款？' },
    ])
    // The empty category resolves to an empty list while an unknown id rejects; the two must stay
    // distinct.
    expect(await help.category(centre.empty)).toEqual([])
    await expect(help.category(centre.empty + 100)).rejects.toEqual(refusal(CATEGORY_NOT_FOUND))
  })

  it('answers a question with its paragraphs, and none where the stored text is not a list of texts', async () => {
    const db = await testEngine()
    const { ids } = await helpCentre(db)
    const help = createHelp(db)
    expect(await help.detail(ids.refund)).toEqual({ title: '怎么退款？', content: ['在订单详情申请售后。', '退款原路返回。'] })
    // The 7 and the null are dropped and the text beside them is kept.
    expect((await help.detail(ids.coupon)).content).toEqual(['下单时自动选择。'])
    expect((await help.detail(ids.when)).content).toEqual([])
    // Broken JSON costs the question its paragraphs but does not make the call reject.
    expect((await help.detail(ids.broken)).content).toEqual([])
    await expect(help.detail(ids.broken + 100)).rejects.toEqual(refusal(QUESTION_NOT_FOUND))
  })

  it('suggests chat questions and answers one with the time in the shop’s zone', async () => {
    const db = await testEngine()
    const { suggestion } = await helpCentre(db)
    const help = createHelp(db)
    expect(await help.suggestions()).toEqual([{ id: suggestion, title: '什么时候发货？' }])
    // The time is passed in to make the result fixed. 16:30 UTC is 00:30 the next day in the
    // shop's zone, eight hours ahead, so a formatter using UTC would get the date wrong as well as
    // the hour.
    expect(await help.reply(suggestion, Date.UTC(2026, 0, 1, 16, 30))).toEqual({
      title: '关于发货时间',
      content: '付款后3至7个工作日发货。',
      create_time: '2026-01-02 00:30:00',
    })
    await expect(help.reply(suggestion + 100)).rejects.toEqual(refusal(NO_ANSWER))
  })
})
