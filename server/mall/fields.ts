// Request fields the mall's operations share.
import { z } from 'zod'
import { positiveIntField } from '../http/fields'
import { PRODUCT_NOT_FOUND } from './catalogue'

/** Pieces one order may hold: more than any shopper asks for, small enough that no amount overflows. */
export const MAX_QUANTITY = 999

export const productIdField = positiveIntField(PRODUCT_NOT_FOUND)

export const quantityField = positiveIntField('购买数量不能小于1').pipe(
  z.number().max(MAX_QUANTITY, { error: `单次最多购买${MAX_QUANTITY}件` }),
)
