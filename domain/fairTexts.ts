// The texts that explain the fair draw to the user: the fair-opening popup of a
// series and the fairness page.
export const FAIR_TEXTS = {
  warning: '注意：是开盒时间！不是购买盒子的时间！',
  ruleLabel: '抽盒规则：',
  rule: '每次开盒将通过哈希计算获得一个数值，该数值所对应的物品即为本次开盒所得物品。',
  algorithmLabel: '公平算法：',
  algorithm: '平台结合用户自行提供的种子和时间种子，用哈希算法得到平台无法篡改的抽盒结果，保证抽盒过程绝对公平。',
} as const

/** What the fairness picture shows, row by row, as text beside it. */
export const FAIR_STEPS = [
  '你的种子、开盒时间（时间种子）和平台的服务器种子一起进入计算；服务器种子的哈希值在你开盒之前就已确定，平台无法事后更换。',
  '哈希算法把这三者算成一个数值，事先谁也无法预知。',
  '每件商品占有一段抽中范围（见商品下方的“抽中范围”），稀有的商品范围更短。',
  '数值落在哪件商品的范围里，本次开盒就开出哪件商品。',
] as const
