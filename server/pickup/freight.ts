/*
 * Passes on the freight calculation from the domain module and words its outcome as HTML: general
 * rules built from the shared constants, plus a line when this order carries the remote surcharge.
 */
import {
  FREE_FROM_PIECES,
  PIECE_FREIGHT_CENTS,
  REMOTE_PROVINCES,
  REMOTE_SURCHARGE_CENTS,
  type Freight,
} from '../../domain/freight'

export { freightFor, type Freight } from '../../domain/freight'

/**
 * No padding: 1000 cents gives "10".
 */
const yuan = (cents: number) => String(cents / 100)

/** The HTML shown under the pick-up order. */
export function freightTip(freight: Freight): string {
  const remote = [...REMOTE_PROVINCES.values()].join('、')
  const lines = [
    `单次提货${FREE_FROM_PIECES}件及以上包邮；1件运费${yuan(PIECE_FREIGHT_CENTS)}元，2件共${yuan(2 * PIECE_FREIGHT_CENTS)}元。`,
    `${remote}地区每单需补运费差价${yuan(REMOTE_SURCHARGE_CENTS)}元。`,
  ]
  if (freight.surchargeCents > 0) lines.push(`您的收货地址位于偏远地区，本单运费已含差价￥${yuan(freight.surchargeCents)}。`)
  return lines.map((line) => `<p>${line}</p>`).join('')
}
