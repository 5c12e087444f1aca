// The goods family: the mall's reads (its index, a category's or the hot
// products, one product) and the day-limited boxes.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { goodsOps as ops, MALL_PAGE_SIZE } from '../../domain/api/goods'
import * as answers from '../answers/goods'
import { createTodaysBoxes } from '../catalogue/dayLimit'
import { AppError, ok } from '../http/envelope'
import { absent, pageField, positiveIntField } from '../http/fields'
import { serve } from '../http/route'
import { CATEGORY_NOT_FOUND, createMallCatalogue } from '../mall/catalogue'
import { productIdField } from '../mall/fields'

const indexSchema = z.object({ page: pageField })

/**
 * Reads a flag sent as a number or as text: absent, 0 and "0" give false, 1 and "1" give true.
 * Other values, even the boolean true, are refused rather than guessed at.
 */
const hotFlag = z.unknown().transform((value, ctx) => {
  if (absent(value) || value === 0 || value === '0') return false
  if (value === 1 || value === '1') return true
  ctx.addIssue({ code: 'custom', message: '参数 hot 不正确' })
  return z.NEVER
})

/**
 * Values that absent() recognises are turned into undefined first, so that optional() lets them
 * through; otherwise they would reach positiveIntField and be checked as an id.
 */
const categorySchema = z.object({
  id: z.preprocess((v) => (absent(v) ? undefined : v), positiveIntField(CATEGORY_NOT_FOUND).optional()),
  page: pageField,
  hot: hotFlag.optional(),
})

const detailSchema = z.object({ id: productIdField })

export async function goodsFamily(app: FastifyInstance): Promise<void> {
  // Both readers are built once, when the family is registered, and shared by its requests.
  const todaysBoxes = createTodaysBoxes(app.db)
  const catalogue = createMallCatalogue(app.db)

  serve(app, ops.todaysBoxes, { access: 'guest', answer: answers.todaysBoxes }, (_input, request) => ok(todaysBoxes(request.user?.id ?? null)))

  serve(app, ops.mallIndex, { access: 'public', input: indexSchema, answer: answers.mallIndex }, ({ page }) => ok(catalogue.indexPage(page, MALL_PAGE_SIZE)))

  serve(app, ops.categoryGoods, { access: 'public', input: categorySchema, answer: answers.categoryGoods }, ({ id, page, hot }) => {
    // The hot flag wins over a category: id 5 with hot 1 answers the hot page and ignores the id.
    if (hot) return ok({ goods: catalogue.hotPage(page, MALL_PAGE_SIZE) })
    // The schema leaves id optional for the sake of hot requests, so a plain category request
    // without one is caught here.
    if (id === undefined) throw new AppError(CATEGORY_NOT_FOUND)
    return ok({ goods: catalogue.categoryPage(id, page, MALL_PAGE_SIZE) })
  })

  serve(app, ops.productDetail, { access: 'public', input: detailSchema, answer: answers.productDetail }, ({ id }) => ok({ product: catalogue.detail(id) }))
}
