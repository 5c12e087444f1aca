// Which orders each tab of the order list holds, as SQL on `orders o`. The
// user centre's two counts are the sizes of the tabs "待支付" and "待收货".
// Each tab has an index of its own whose condition is this text word for word
// (migration 0070): a change here needs a new index.
import type { OrderTab } from '../../domain/api/order'
import { ORDER_STATUS as S, ORDER_TYPE as T } from '../../domain/orders'

export const TAB_WHERE: Readonly<Record<OrderTab, string>> = {
  all: '1 = 1',
  payment: `o.status = ${S.waiting}`,
  // on their way or arrived, not yet received
  delivery: `((o.type = ${T.mall} AND o.status IN (${S.paid}, ${S.delivered}))
    OR (o.type IN (${T.goods}, ${T.coinExchange}) AND o.status IN (${S.shipped}, ${S.delivered})))`,
  // goods received, and box and freight orders once paid
  received: `(o.status = ${S.completed} OR (o.status = ${S.paid} AND o.type IN (${T.blindBox}, ${T.freight})))`,
}
