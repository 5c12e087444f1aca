// The help centre's questions and the canned chat answers, as the operator wrote them.
import { REDUCTION_NOTE } from '../../domain/payReduction'
import { payMethods } from '../payments/methods'

/** The methods checkout offers, named as the payment list names them. */
const PAY_METHOD_NAMES = payMethods.map((m) => m.name).join('、')

/**
 * One category of the help centre with its questions nested inside, so a question belongs to a
 * category by its place here and needs no id. An empty questions list is allowed.
 */
export interface CategorySeed {
  name: string
  /**
   * Each entry of content is one paragraph, shown in list order. Leaving common out is the same as
   * not marking the question as a common one, so code reading it must accept undefined.
   */
  questions: { title: string; content: string[]; common?: boolean }[]
}

/**
 * A name in curly quotes has to appear word for word in the source under pages, components or
 * domain, or help.test.ts fails; rename a screen and its mentions here together. The payment
 * answer is built from the checkout list, so a method added there shows up without an edit. The
 * tests also expect the draw question in the first category and 活动规则 to stay empty.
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
          '支付结果可能有几秒延迟：支付未确认时会打开“订单详情”，到账后自动进入开盒，也可点击右上角“已付款请刷新”。',
          '已付款但还没开启的盲盒在“仓库”的“盒子”中，可随时开启。',
          '若超过10分钟仍未到账，请联系在线客服并提供订单号，我们会尽快为你核实。',
        ],
        common: true,
      },
      {
        title: '可以使用哪些支付方式？',
        content: [
          `目前支持${PAY_METHOD_NAMES}，在确认订单页选择其一即可，具体以页面显示的支付方式为准。`,
          `每种支付方式均享${REDUCTION_NOTE}，由支付机构在扣款时减免，订单金额不变。`,
        ],
      },
      {
        title: '优惠券怎么使用？',
        content: [
          '购买盲盒时，确认订单会自动为你选择面额最大的可用优惠券，你也可以更换，或选择“不使用优惠券”。',
          '优惠券有各自的适用盲盒、使用门槛和有效期，过期后将无法使用；已领取的优惠券可在“我的优惠券”中查看。',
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
          '一次提货满3件商品免运费，不足3件需支付运费，偏远地区另需补运费差价，详见“运费规则说明”。',
          '提货成功后商品一般在48小时内发出，可在“我的订单”的订单详情中查看物流信息。',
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
          '进入“我的”中的“个人设置”，点击“账号注销”，阅读说明并勾选后点击“确定注销”。',
          '注销后账号内的商品、盲盒、优惠券和Pelo豆将全部作废且无法恢复；同一手机号可以重新注册，但新人福利和邀请奖励不会再次发放。',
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
          '商城现金购买的商品：在“我的订单”中点击该订单的“申请售后”，选择货物状态和退款原因后提交；已收货的商品请按页面提示自行寄回，退款将原路退回。',
          '盲盒开出或提货的商品：请保留商品及外包装，联系在线客服并提供订单号，我们会为你核实处理。',
        ],
        common: true,
      },
      {
        title: '盲盒商品可以退换吗？',
        content: ['盲盒开出的商品不支持退换，可在“仓库”中兑换Pelo豆；商城现金购买的商品可在“我的订单”中“申请售后”退款。'],
      },
    ],
  },
  { name: '活动规则', questions: [] },
]

/**
 * A question offered in the chat and its canned answer, kept in one record so that the answer is
 * found by the question's own id.
 */
export interface SuggestionSeed {
  title: string
  /**
   * The heading of the answer, which differs from the question: 什么时候发货？ is answered under 关于发货时间.
   */
  answerTitle: string
  answerContent: string
}

/**
 * The tests expect the delivery question first and 48小时内发出 in its answer. The 48 hours, the 3
 * items for free freight and the 10 minutes of waiting are also stated in the categories above, so
 * change them in both places.
 */
export const CHAT_SUGGESTIONS: readonly SuggestionSeed[] = [
  {
    title: '什么时候发货？',
    answerTitle: '关于发货时间',
    answerContent: '提货成功后，商品一般在48小时内发出，发货后可在“我的订单”中查看物流信息。',
  },
  {
    title: '提货运费怎么算？',
    answerTitle: '关于运费',
    answerContent: '一次提货满3件商品免运费，不足3件按页面显示的运费支付，偏远地区另需补运费差价。',
  },
  {
    title: '支付成功没有到账怎么办？',
    answerTitle: '关于支付到账',
    answerContent: '支付未确认时会打开“订单详情”，请点击右上角“已付款请刷新”；若10分钟后仍未到账，请转至人工客服并提供订单号。',
  },
  {
    title: 'Pelo豆有什么用？',
    answerTitle: '关于Pelo豆',
    answerContent: 'Pelo豆可以在商城兑换商品，仓库中的商品也可以兑换成Pelo豆，明细可在“Pelo豆记录”中查看。',
  },
]

/** The operator desk's replies to reports that name a topic it knows. */
export const FEEDBACK_REPLY_RULES: readonly { keyword: string; reply: string }[] = [
  { keyword: '发货', reply: '您好，提货订单一般在48小时内发出，如超过时间未发货请联系在线客服，我们会优先为您处理。' },
  { keyword: '物流', reply: '您好，物流信息可在订单详情中查看，如长时间未更新请联系在线客服为您催促快递。' },
  { keyword: '退款', reply: '您好，退款会在审核通过后原路退回，一般1至3个工作日到账，请留意支付账户。' },
  { keyword: '支付', reply: '您好，支付后如未到账，请在支付未确认时打开的“订单详情”中点击“已付款请刷新”，仍有问题请联系在线客服。' },
  { keyword: '未成年', reply: '您好，我们已收到您的投诉，将在1个工作日内核实并联系您处理，感谢您的监督。' },
]
