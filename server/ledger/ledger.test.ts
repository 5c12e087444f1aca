/*
 * Checks the coin ledger from both sides: movements made through the app or `moveCoins` must leave
 * rows that add up to the balance, and the list operation must page, filter and format those rows.
 * The paging test writes rows directly to the table, because it needs exact timestamps that real
 * movements would not give.
 */
import { describe, expect, it } from 'vitest'
import { addPrize, addProduct, addSeries, call, coinsOf, ledgerOf, seriesGoods } from '../test/fixtures'
import { signIn, testApp, warehouseApp } from '../test/helpers'
import { COIN_TYPE, moveCoins } from './coins'

/**
 * The list answers `coin` as signed text such as "+300", whereas the rows from `ledgerOf` hold
 * numbers.
 */
type Page = { type: Record<string, string>; coin: { type: number; create_time: string; coin: string }[] }

describe('the coin ledger', () => {
  it('records every coin movement where it happens, so the rows add up to the balance', async () => {
    const app = testApp()
    const { user, token } = signIn(app)
    const product = addProduct(app.db, { exchange_coin: 300 })
    const series = addSeries(app.db, 'regular', {}, [{ grade: 1, width: 10, productId: product }])
    const item = addPrize(app.db, user.id, series, seriesGoods(app.db, series)[0])

    expect(await call(app, '/profile/exchange', token, { id: item })).toMatchObject({ status: 200 })
    expect(await call(app, '/index/getCoupon', token, { uid: user.id })).toMatchObject({ status: 200 })
    // `moveCoins` throws outside a transaction. `transaction` returns a function, hence the extra
    // call at the end.
    app.db.transaction(() => moveCoins(app.db, { userId: user.id, type: COIN_TYPE.mallExchange, coin: -350 }))()

    const rows = ledgerOf(app.db, user.id)
    expect(rows.map((r) => [r.type, r.coin])).toEqual([
      [1, 300],
      [4, 100],
      [2, -350],
    ])
    // 300 + 100 - 350 = 50, which must equal both the user's balance and the balance stored in the
    // last row.
    expect(rows.reduce((sum, r) => sum + r.coin, 0)).toBe(coinsOf(app.db, user.id))
    expect(rows.at(-1)?.balance).toBe(50)

    const page = (await call(app, '/profile/coinList', token, { start_time: null, end_time: null, page: 1 })).data as Page
    expect(page.type).toEqual({ 1: '仓库兑换', 2: '商城兑换', 3: '邀请奖励', 4: '新人福利' })
    expect(page.coin.map((r) => [r.type, r.coin])).toEqual([
      [2, '-350'],
      [4, '+100'],
      [1, '+300'],
    ])
    expect(page.coin[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('refuses a spend beyond the balance, moving and recording nothing', () => {
    const app = warehouseApp()
    const { user } = signIn(app)
    // Left uncalled so that `expect` can run it and catch the error. With a balance of 0, the
    // update's `coin + ? >= 0` matches no row, and the throw comes before the ledger insert.
    const spend = app.db.transaction(() => moveCoins(app.db, { userId: user.id, type: COIN_TYPE.mallExchange, coin: -1 }))
    expect(spend).toThrow('Pelo豆不足')
    expect(coinsOf(app.db, user.id)).toBe(0)
    expect(ledgerOf(app.db, user.id)).toEqual([])
  })

  it('pages 15 rows, newest first, within the shop days asked for (both included); labels on page 1 only', async () => {
    const app = warehouseApp()
    const { user, token } = signIn(app)
    const insert = app.db.prepare('INSERT INTO coin_ledger (user_id, type, coin, balance, created_at) VALUES (?, 1, 10, 10, ?)')
    // Shop days are at UTC+8; the explicit offset keeps these moments the same in whatever zone
    // the tests run.
    const at = (text: string) => Date.parse(`${text}+08:00`)
    // Twenty rows one millisecond apart, then one row on each side of the range's edges and one of
    // another user, which must not be listed.
    for (let i = 0; i < 20; i++) insert.run(user.id, at('2024-07-30T12:00:00') + i)
    insert.run(user.id, at('2024-07-29T23:59:59'))
    insert.run(user.id, at('2024-07-31T23:59:59'))
    insert.run(user.id, at('2024-08-01T00:00:00'))
    insert.run(signIn(app).user.id, at('2024-07-30T12:00:00'))
    const list = async (fields: Record<string, unknown>) => (await call(app, '/profile/coinList', token, fields)).data as Page

    // The range takes in the twenty rows and the last second of July 31, 21 in all: 15 on this
    // page and 6 on the next. Midnight of August 1 is already outside.
    const first = await list({ start_time: '2024-07-30', end_time: '2024-07-31', page: 1 })
    expect(first.coin).toHaveLength(15)
    expect(first.coin[0].create_time).toBe('2024-07-31 23:59:59')
    const second = await list({ start_time: '2024-07-30', end_time: '2024-07-31', page: 2 })
    expect(second.coin).toHaveLength(6)
    expect(second.type).toEqual({})
    // An open start still stops at the end of July 29, leaving the one row of that day.
    expect((await list({ start_time: null, end_time: '2024-07-29', page: 1 })).coin.map((r) => r.create_time)).toEqual(['2024-07-29 23:59:59'])
    expect((await list({ start_time: '2024-08-01', end_time: null, page: 1 })).coin.map((r) => r.create_time)).toEqual(['2024-08-01 00:00:00'])
  })

  // A month that does not exist, text that is no date, and a start one day after the end.
  it.each([
    [{ start_time: '2024-13-01', end_time: null }, '日期格式不正确'],
    [{ start_time: null, end_time: 'yesterday' }, '日期格式不正确'],
    [{ start_time: '2024-08-02', end_time: '2024-08-01' }, '开始日期不能晚于结束日期'],
  ])('refuses the range %j', async (range, message) => {
    const app = warehouseApp()
    const { token } = signIn(app)
    // The 500 is the status inside the envelope, next to the message the user sees.
    expect(await call(app, '/profile/coinList', token, { ...range, page: 1 })).toMatchObject({ status: 500, message })
  })
})
