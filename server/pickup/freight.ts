/*
 * Builds the HTML freight tip for the pick-up summary from the shared rates and the given quote,
 * and passes the freight calculation through to its callers.
 */
import {
  FREE_FROM_PIECES,
  PIECE_FREIGHT_CENTS,
  REMOTE_PROVINCES,
  REMOTE_SURCHARGE_CENTS,
  type Freight,
} from '../../domain/freight'

import { yuanFromCents } from '../../domain/money'

export { freightFor, type Freight } from '../../domain/freight'

/** The HTML shown under the pick-up order. */
export function freightTip(freight: Freight): string {
  const remote = [...REMOTE_PROVINCES.values()].join('、')
  const lines = [
    `单次提货${FREE_FROM_PIECES}件及以上包邮；1件运费${yuanFromCents(PIECE_FREIGHT_CENTS)}元，2件共${yuanFromCents(2 * PIECE_FREIGHT_CENTS)}元。`,
    `${remote}地区每单需补运费差价${yuanFromCents(REMOTE_SURCHARGE_CENTS)}元。`,
  ]
  // The two lines above show for every quote; this one needs a surcharge above zero and prints the
  // quote's own amount.
  if (freight.surchargeCents > 0) lines.push(`您的收货地址位于偏远地区，本单运费已含差价￥${yuanFromCents(freight.surchargeCents)}。`)
  return lines.map((line) => `<p>${line}</p>`).join('')
}
