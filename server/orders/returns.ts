// What the after-sales screen reads beside an order: the refund reasons the
// shop accepts, its notes, and where returned goods are sent.
export const REFUND_REASONS: Readonly<Record<string, string>> = {
  1: '不想要了',
  2: '商品破损或有瑕疵',
  3: '商品与描述不符',
  4: '发错货或少发',
  5: '其他原因',
}

export const AFTER_SALES_TIP =
  '<p>1. 申请售后前请先联系在线客服，说明商品问题并保留商品及包装。</p>' +
  '<p>2. 已收货的商品请自行寄回，寄件时请在包裹内附上订单编号。</p>' +
  '<p>3. 售后仓库收到退货并确认无误后，将在3个工作日内原路退款。</p>'

export const RETURN_ADDRESS = {
  receive_name: 'Tavrino售后组',
  receive_phone: '0579-85550123',
  receive_address: '浙江省金华市义乌市稠江街道杨村路288号Tavrino售后仓',
} as const
