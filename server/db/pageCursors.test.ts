import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { ORDER_TYPE } from '../../domain/orders'
import { COIN_TYPE, moveCoins } from '../ledger/coins'
import { addItem, addProduct, call, order } from '../test/fixtures'
import { signIn, warehouseApp } from '../test/helpers'
import { ITEM_EXCHANGED, ITEM_GIVING, ITEM_HELD, ITEM_PICKED_UP } from '../warehouse/items'

const T0 = 1_700_000_000_000
type Ids = (page: number) => Promise<number[]>

/**
 * Each list with rows whose order is known: `rows` are its ids newest first, `add` puts a newer row at
 * its top, `page` asks for one page as the app does.
 */
const lists: { name: string; size: number; make: (app: FastifyInstance) => Promise<{ rows: number[]; add: () => number; page: Ids }> }[] = [
  {
    name: 'warehouse, every record (held ones first, across the two groups)',
    size: 10,
    async make(app) {
      const { user, token } = signIn(app)
      const product = addProduct(app.db)
      const statuses = [ITEM_HELD, ITEM_EXCHANGED, ITEM_PICKED_UP, ITEM_GIVING]
      const made = Array.from({ length: 27 }, (_, i) => ({ status: statuses[i % 4], id: addItem(app.db, user.id, product, { status: statuses[i % 4], created_at: T0 + i }) }))
      const held = made.filter((r) => r.status === ITEM_HELD || r.status === ITEM_GIVING).reverse()
      const others = made.filter((r) => r.status !== ITEM_HELD && r.status !== ITEM_GIVING).reverse()
      return {
        rows: [...held, ...others].map((r) => r.id),
        add: () => addItem(app.db, user.id, product, { created_at: T0 + 1000 }),
        page: async (page) => ((await call(app, '/storeHouse/index', token, { type: 0, page })).data as { good: { all: { id: number }[] } }).good.all.map((r) => r.id),
      }
    },
  },
  {
    name: 'warehouse, one status',
    size: 10,
    async make(app) {
      const { user, token } = signIn(app)
      const product = addProduct(app.db)
      const rows = Array.from({ length: 23 }, (_, i) => addItem(app.db, user.id, product, { status: ITEM_EXCHANGED, created_at: T0, updated_at: T0 + i })).reverse()
      return {
        rows,
        add: () => addItem(app.db, user.id, product, { status: ITEM_EXCHANGED, created_at: T0, updated_at: T0 + 1000 }),
        page: async (page) => ((await call(app, '/storeHouse/index', token, { type: 3, page })).data as { good: { all: { id: number }[] } }).good.all.map((r) => r.id),
      }
    },
  },
  {
    name: 'order list',
    size: 10,
    async make(app) {
      const { user, token } = signIn(app)
      const rows = Array.from({ length: 24 }, (_, i) => order(app.db, user.id, ORDER_TYPE.freight, 1, { payTime: T0 + i })).reverse()
      return {
        rows,
        add: () => order(app.db, user.id, ORDER_TYPE.freight, 1, { payTime: T0 + 1000 }),
        page: async (page) => ((await call(app, '/order/orders', token, { dataType: 'all', page })).data as { all: { id: number }[] }).all.map((r) => r.id),
      }
    },
  },
  {
    name: 'coin ledger',
    size: 15,
    async make(app) {
      const { user, token } = signIn(app)
      // a ledger row names no id on the wire: each movement's amount tells them apart
      const move = (coin: number, at: number) => app.db.transaction(() => moveCoins(app.db, { userId: user.id, type: COIN_TYPE.inviteReward, coin, now: at }))()
      const rows = Array.from({ length: 34 }, (_, i) => (move(i + 1, T0 + Math.floor(i / 3)), i + 1)).reverse()
      return {
        rows,
        add: () => (move(1000, T0 + 1000), 1000),
        page: async (page) => ((await call(app, '/profile/coinList', token, { page })).data as { coin: { coin: string }[] }).coin.map((r) => Number(r.coin)),
      }
    },
  },
]

describe('late pages', () => {
  for (const list of lists) {
    it(`${list.name}: scrolling, jumping and a change between pages`, async () => {
      const app = warehouseApp()
      const { rows, add, page } = await list.make(app)
      const slice = (p: number) => rows.slice((p - 1) * list.size, p * list.size)
      const pages = Math.ceil(rows.length / list.size)

      // a page asked for out of order walks the list from its top
      expect(await page(pages)).toEqual(slice(pages))
      // scrolled in order, each page starts where the one before it ended: every row once, in order
      const scrolled: number[] = []
      for (let p = 1; p <= pages + 1; p++) scrolled.push(...(await page(p)))
      expect(scrolled).toEqual(rows)
      // a row added at the top after page 1 was shown does not push page 1's last row onto page 2
      expect(await page(1)).toEqual(slice(1))
      add()
      expect(await page(2)).toEqual(slice(2))
      // pulled down again, the list starts from its new top
      expect((await page(1))[0]).not.toBe(rows[0])
    })
  }
})
