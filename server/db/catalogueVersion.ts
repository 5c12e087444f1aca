// The catalogue's version as this process sees it, for what it keeps in memory
// (the home answers, the series' goods an opening draws from): a counter that
// moves on with every change to a table the catalogue is read from, made by
// this connection's own triggers, so a request learns whether anything changed
// without asking the database. The triggers are temporary (this connection's
// alone): the server is the database's only writer, and another program that
// opens the file, such as the draw verifier, finds nothing of them.
// openDatabase sets them up: a temporary trigger made inside a transaction
// would go with that transaction's rollback.
import { perDb } from '../orders/perDb'
import type { Db } from './types'

const WATCHED = ['series', 'series_goods', 'products', 'banners', 'promotions', 'coupons', 'shop_config'] as const
const CHANGED = 'catalogue_changed'

const counters = perDb((db) => {
  if (db.inTransaction) throw new Error('the catalogue is watched from outside any transaction')
  const counter = { n: 0 }
  db.function(CHANGED, { deterministic: false }, () => {
    counter.n += 1
    return null
  })
  for (const table of WATCHED) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TEMP TRIGGER ${CHANGED}_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table}
               BEGIN SELECT ${CHANGED}(); END`)
    }
  }
  return counter
})

/**
 * The version now: it differs from an earlier one once any row of the catalogue
 * changed in between (a change rolled back moves it on too, which only costs a
 * read). What is read inside a transaction that changed the catalogue and then
 * rolls back is not seen as stale: nothing changes the catalogue and reads what
 * is kept of it in one transaction.
 */
export const catalogueVersion = (db: Db): number => counters(db).n

/** Starts counting the catalogue's changes on a connection. */
export const watchCatalogue = (db: Db): void => void counters(db)
