// One goods item a series draws from, as its detail screen shows it: the
// product's pictures, price, name and description. Goods of a series no
// longer on sale still answer: won items in the warehouse open them.
import type { BoxGood } from '../../domain/api/blind'
import type { Db } from '../db/types'
import { AppError } from '../http/envelope'
import { yuanFromCents } from '../../domain/money'

export const NO_GOODS = '商品不存在'

interface GoodsRow {
  product_id: number
  name: string
  thumb: string
  price_cents: number
  content: string
}

export function createBoxGood(db: Db) {
  const item = db.prepare<[number], GoodsRow>(
    `SELECT p.id AS product_id, p.name, p.thumb, p.price_cents, p.content
       FROM series_goods g JOIN products p ON p.id = g.product_id WHERE g.id = ?`,
  )
  const pictures = db.prepare<[number], string>('SELECT src FROM product_pictures WHERE product_id = ? ORDER BY sort, id').pluck()

  return function boxGood(seriesGoodsId: number): BoxGood {
    const row = item.get(seriesGoodsId)
    if (!row) throw new AppError(NO_GOODS)
    const banner = pictures.all(row.product_id)
    return {
      banner: banner.length > 0 ? banner : [row.thumb],
      name: row.name,
      product: { price: yuanFromCents(row.price_cents), content: row.content },
    }
  }
}
