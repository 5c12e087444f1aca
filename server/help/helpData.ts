// The help centre's questions and the canned chat answers, as the operator wrote them.

export interface CategorySeed {
  /**
   * Also the handle by which help.test.ts finds the 购买与支付 and 活动规则 categories, so renaming either
   * needs the test changed too.
   */
  name: string
  /**
   * Each text of `content` is one paragraph. `common` is left out rather than set to false, so
   * code reading it must take undefined as no.
   */
  questions: { title: string; content: string[]; common?: boolean }[]
}

/**
 * Five questions are marked common: two on buying, two on the warehouse and one on after-sales;
 * help.test.ts expects more than two in the index. It also opens the first category and looks for
 * 盲盒是怎么抽取的？ there, and relies on 活动规则 having no questions, so moving entries can break it.
 */
export const QUESTION_CATEGORIES: readonly CategorySeed[] = [
  {
    name: '购买与支付',
    questions: [
      {
        title: '盲盒是怎么抽取的？',
        content: [
          '每个盲盒系列都公示了全部商品及各等级的概率，每抽一次都会从该系列的商品中随机获得一件。',
          '开盒时服务器用你的用户种子、开盒时间和服务器种子共同计算结果，开盒记录可在“开盒记录”中查看。',
        ],
        common: true,
      },
      {
        title: '支付成功但没有看到盲盒怎么办？',
        content: [
          '支付结果可能有几秒延迟，请在订单详情页点击右上角“已付款请刷新”。',
          '若超过10分钟仍未到账，请联系在线客服并提供订单号，我们会尽快为你核实。',
        ],
        common: true,
      },
      {
        title: '可以使用哪些支付方式？',
        content: ['目前支持支付宝、微信支付和快捷支付，具体以确认订单页显示的支付方式为准。'],
      },
      {
        title: '优惠券怎么使用？',
        content: [
          '在确认订单时会自动为你选择面额最大的可用优惠券，你也可以手动更换或不使用。',
          '每张优惠券都有使用门槛和有效期，过期后将无法使用。',
        ],
      },
    ],
  },
  {
    name: '仓库与发货',
    questions: [
      {
        title: '抽到的商品在哪里查看？',
        content: ['开盒获得的商品会自动存入“仓库”，你可以在仓库中选择提货或兑换Pelo豆。'],
        common: true,
      },
      {
        title: '提货需要运费吗？',
        content: [
          '一次提货满3件商品免运费，不足3件需支付运费，偏远地区另有加价，详见“运费规则说明”。',
          '提货后商品会在3至7个工作日内发出，可在订单详情中查看物流信息。',
        ],
        common: true,
      },
      {
        title: '商品可以兑换Pelo豆吗？',
        content: ['仓库中未提货的商品可以按页面显示的数量兑换Pelo豆，兑换后不可撤销。'],
      },
    ],
  },
  {
    name: '账号与安全',
    questions: [
      {
        title: '如何修改头像和昵称？',
        content: ['进入“我的”，点击头像或昵称进入“个人信息”，修改后点击“保存”即可。'],
      },
      {
        title: '如何注销账号？',
        content: [
          '在“个人设置”中选择注销账号，注销后账号内的商品、优惠券和Pelo豆将全部清空且无法恢复。',
        ],
      },
    ],
  },
  {
    name: '售后服务',
    questions: [
      {
        title: '收到的商品有破损怎么办？',
        content: [
          '请在签收后48小时内，在订单详情中申请售后，并上传商品和外包装的照片。',
          '客服核实后会为你补发或退款。',
        ],
        common: true,
      },
      {
        title: '盲盒商品可以退换吗？',
        content: ['盲盒开启后商品不支持无理由退换；商城购买的商品在签收7天内可申请退货退款。'],
      },
    ],
  },
  { name: '活动规则', questions: [] },
]

/**
 * Unlike a help question, a suggestion has one answer text with a title of its own, not a list of
 * paragraphs.
 */
export interface SuggestionSeed {
  title: string
  /**
   * Stands over the answer in place of the question: 什么时候发货？ is answered under 关于发货时间.
   */
  answerTitle: string
  /**
   * Plain text: `reply` in questions.ts returns the stored answer without parsing it, so a JSON
   * list would reach the user as raw text.
   */
  answerContent: string
}

/**
 * help.test.ts expects 什么时候发货？ first and 3至7个工作日 in its answer, so a new entry ahead of it or
 * another delivery time needs the test changed.
 */
export const CHAT_SUGGESTIONS: readonly SuggestionSeed[] = [
  {
    title: '什么时候发货？',
    answerTitle: '关于发货时间',
    answerContent: '提货成功后，商品会在3至7个工作日内发出，发货后可在“我的订单”中查看物流信息。',
  },
  {
    title: '提货运费怎么算？',
    answerTitle: '关于运费',
    answerContent: '一次提货满3件商品免运费，不足3件按页面显示的运费支付，偏远地区另有加价。',
  },
  {
    title: '支付成功没有到账怎么办？',
    answerTitle: '关于支付到账',
    answerContent: '请在订单详情页点击“已付款请刷新”；若10分钟后仍未到账，请转至人工客服并提供订单号。',
  },
  {
    title: 'Pelo豆有什么用？',
    answerTitle: '关于Pelo豆',
    answerContent: 'Pelo豆可以在商城兑换商品，仓库中的商品也可以兑换成Pelo豆，明细可在“Pelo豆记录”中查看。',
  },
]

/** The operator desk's replies to reports that name a topic it knows. */
export const FEEDBACK_REPLY_RULES: readonly { keyword: string; reply: string }[] = [
  { keyword: '发货', reply: '您好，提货订单会在3至7个工作日内发出，如超过时间未发货请联系在线客服，我们会优先为您处理。' },
  { keyword: '物流', reply: '您好，物流信息可在订单详情中查看，如长时间未更新请联系在线客服为您催促快递。' },
  { keyword: '退款', reply: '您好，退款会在审核通过后原路退回，一般1至3个工作日到账，请留意支付账户。' },
  { keyword: '支付', reply: '您好，支付后如未到账，请在订单详情页点击“已付款请刷新”，仍有问题请联系在线客服。' },
  { keyword: '未成年', reply: '您好，我们已收到您的投诉，将在1个工作日内核实并联系您处理，感谢您的监督。' },
]
