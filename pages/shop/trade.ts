// The two ways on from a product: coins for it, or money.
export type TradeType = 'exchange' | 'pay'

export const QUANTITY_TOO_SMALL = '购买数量不能小于1'

/** The screen the confirmed trade sheet opens. */
export const nextRoute = (trade: TradeType): 'pages/shop/exchange' | 'pages/shop/order' =>
  trade === 'exchange' ? 'pages/shop/exchange' : 'pages/shop/order'
