// What the goods detail and the activity page show beside the catalogue: a
// description of each product (HTML; a few small items have none) and the
// landing page of the promoted box with its two offers.
import { PROMOTED_ID } from './catalogueData'

/** A product's description: what it is, and its details as label and value. */
export interface ProductNote {
  /**
   * Goes into the page's HTML as it stands, since productContent does not escape it; a literal
   * angle bracket or ampersand has to be written as an entity here.
   */
  intro: string
  /**
   * Shown in array order. The label carries no colon of its own, because productContent adds the
   * full-width one, and both parts are inserted as raw HTML like the intro.
   */
  details: readonly [label: string, value: string][]
}

/**
 * Keyed by product slug. The Record type accepts any string, so the compiler does not catch a
 * misspelled key; looking up a slug that has no entry gives undefined, which productContent
 * accepts.
 */
export const PRODUCT_NOTES: Readonly<Record<string, ProductNote>> = {
  console: {
    intro: '7英寸高清屏掌上游戏机，支持底座连接电视，随时随地畅玩大作。',
    details: [['屏幕', '7英寸 OLED'], ['存储', '64GB，可扩展'], ['续航', '约4.5-9小时'], ['配件', '主机、底座、手柄、充电器']],
  },
  headphones: {
    intro: '主动降噪头戴式耳机，通勤、办公、旅行一键隔绝嘈杂。',
    details: [['降噪', '自适应主动降噪'], ['续航', '约30小时'], ['连接', '蓝牙5.3，双设备连接'], ['重量', '约250g']],
  },
  smartwatch: {
    intro: '全天候健康监测与百种运动模式，来电消息抬腕即看。',
    details: [['屏幕', '1.43英寸 AMOLED'], ['防水', '5ATM'], ['续航', '约14天'], ['功能', '心率、血氧、睡眠、NFC']],
  },
  tablet: {
    intro: '11英寸全面屏平板电脑，追剧、学习、办公一台搞定。',
    details: [['屏幕', '11英寸 2.5K 120Hz'], ['存储', '8GB+256GB'], ['电池', '8600mAh'], ['扬声器', '四扬声器']],
  },
  drone: {
    intro: '4K航拍无人机，三轴云台稳定画面，新手也能拍出大片。',
    details: [['影像', '4K/30fps'], ['云台', '三轴机械增稳'], ['续航', '约31分钟'], ['重量', '249g以内，免登记']],
  },
  'instant-camera': {
    intro: '复古造型拍立得，按下快门即刻出片，留住每个值得纪念的瞬间。',
    details: [['相纸', '迷你相纸'], ['对焦', '0.3m-∞'], ['模式', '自拍镜、微距'], ['供电', '两节五号电池']],
  },
  earbuds: {
    intro: '真无线蓝牙耳机，半入耳舒适佩戴，通话降噪更清晰。',
    details: [['续航', '单次6小时，配合充电盒30小时'], ['防水', 'IPX4'], ['连接', '蓝牙5.3'], ['充电', 'Type-C 快充']],
  },
  keyboard: {
    intro: '热插拔机械键盘，轴体随心换，敲击手感清脆利落。',
    details: [['配列', '87键'], ['轴体', '热插拔，预装茶轴'], ['连接', '有线/蓝牙/2.4G'], ['背光', 'RGB']],
  },
  speaker: {
    intro: '便携蓝牙音箱，低音浑厚，户外露营也能开派对。',
    details: [['功率', '20W'], ['防水', 'IP67'], ['续航', '约12小时'], ['功能', '双音箱串联']],
  },
  projector: {
    intro: '迷你家用投影仪，一面白墙就是家庭影院。',
    details: [['分辨率', '1080P'], ['画面', '40-120英寸'], ['系统', '内置影视应用'], ['对焦', '自动对焦、梯形校正']],
  },
  captain: {
    intro: '星际舰长珍藏版手办，限量编号，细节涂装精致。',
    details: [['尺寸', '约24cm'], ['材质', 'PVC、ABS'], ['配件', '展示底座、替换手部'], ['版本', '珍藏编号版']],
  },
  gamepad: {
    intro: '无线游戏手柄，霍尔摇杆不漂移，电脑、手机、主机通用。',
    details: [['连接', '蓝牙/2.4G/有线'], ['摇杆', '霍尔效应摇杆'], ['续航', '约20小时'], ['震动', '双马达']],
  },
  astronaut: {
    intro: '星航小宇航员手办，圆润可爱，放在桌面陪你探索宇宙。',
    details: [['尺寸', '约12cm'], ['材质', 'PVC'], ['工艺', '手工涂装']],
  },
  mecha: {
    intro: '机甲守卫手办，合金骨架可动关节，摆出帅气战斗姿势。',
    details: [['尺寸', '约18cm'], ['材质', '合金、ABS'], ['可动', '全身20处关节']],
  },
  'magic-girl': {
    intro: '甜心魔法少女手办，裙摆渐变配色，少女心满满。',
    details: [['尺寸', '约16cm'], ['材质', 'PVC'], ['配件', '魔法棒、展示底座']],
  },
  'big-bear': {
    intro: '奶油大熊抱枕，柔软回弹，抱着追剧刚刚好。',
    details: [['尺寸', '约60cm'], ['面料', '短毛绒'], ['填充', 'PP棉']],
  },
  'power-bank': {
    intro: '磁吸无线充电宝，贴上就充，轻薄随身。',
    details: [['容量', '10000mAh'], ['无线', '15W 磁吸'], ['有线', '20W Type-C'], ['重量', '约190g']],
  },
  thermos: {
    intro: '保温随行杯，316不锈钢内胆，一杯热饮暖一整天。',
    details: [['容量', '480ml'], ['保温', '约12小时'], ['材质', '316不锈钢']],
  },
  'moon-lamp': {
    intro: '月球小夜灯，3D打印月面纹理，三色暖光可调。',
    details: [['直径', '15cm'], ['光色', '暖白、白光、暖黄'], ['供电', 'USB 充电']],
  },
  mouse: {
    intro: '电竞游戏鼠标，轻量化设计，高精度传感器指哪打哪。',
    details: [['传感器', '26000 DPI'], ['重量', '约63g'], ['连接', '有线/2.4G'], ['回报率', '1000Hz']],
  },
  dino: {
    intro: '小恐龙毛绒公仔，呆萌表情，孩子和大人都喜欢。',
    details: [['尺寸', '约35cm'], ['面料', '水晶超柔'], ['填充', 'PP棉']],
  },
  'lucky-cat': {
    intro: '招财猫摆件，举手招福，开店、乔迁送礼佳品。',
    details: [['尺寸', '约14cm'], ['材质', '陶瓷'], ['寓意', '招财进宝']],
  },
  'keychain-star': {
    intro: '星星亚克力钥匙扣，双面印刷，挂包挂钥匙都好看。',
    details: [['尺寸', '约6cm'], ['材质', '亚克力、合金']],
  },
  'keychain-heart': {
    intro: '爱心亚克力钥匙扣，闪粉夹层，光下闪闪发亮。',
    details: [['尺寸', '约6cm'], ['材质', '亚克力、合金']],
  },
  'keychain-fish': {
    intro: '小鱼金属钥匙扣，年年有余，小巧耐磨。',
    details: [['尺寸', '约5cm'], ['材质', '锌合金']],
  },
  'plush-rabbit': {
    intro: '小兔毛绒挂件，长耳朵软乎乎，挂在书包上超可爱。',
    details: [['尺寸', '约15cm'], ['面料', '短毛绒']],
  },
  'plush-cat': {
    intro: '小猫毛绒挂件，圆眼小猫陪你出门。',
    details: [['尺寸', '约15cm'], ['面料', '短毛绒']],
  },
  'plush-duck': {
    intro: '小黄鸭毛绒挂件，元气满满的小黄鸭。',
    details: [['尺寸', '约13cm'], ['面料', '短毛绒']],
  },
  'plush-panda': {
    intro: '熊猫毛绒挂件，国宝萌萌哒。',
    details: [['尺寸', '约15cm'], ['面料', '短毛绒']],
  },
  'mini-figure': {
    intro: '迷你Q版公仔，大头萌系造型，可收集全套。',
    details: [['尺寸', '约8cm'], ['材质', 'PVC']],
  },
  'phone-stand': {
    intro: '折叠手机支架，多角度调节，看剧、视频通话更省力。',
    details: [['材质', '铝合金'], ['适配', '4-12.9英寸设备']],
  },
  'tote-bag': {
    intro: '帆布托特包，大容量内袋，通勤逛街都能装。',
    details: [['尺寸', '约38×35cm'], ['材质', '12安帆布']],
  },
  mug: {
    intro: '陶瓷马克杯，手绘釉下彩，微波炉、洗碗机可用。',
    details: [['容量', '350ml'], ['材质', '陶瓷']],
  },
  // 'pin-badge', 'stickers' and 'fridge-magnet' have no description
}

/** The product's description as HTML. */
export function productContent(note: ProductNote | undefined): string {
  // A product without a note gets an empty string, not a details heading over an empty list.
  if (!note) return ''
  // Each pair becomes one list item: 尺寸 and 约6cm turn into a bold "尺寸：" followed by "约6cm". The
  // join with an empty string matters, because an array placed straight into the template below
  // would put commas between the items.
  const rows = note.details.map(([label, value]) => `<li><b>${label}：</b>${value}</li>`).join('')
  // Intro, details heading, list and closing remark come in this fixed order. The remark that
  // pictures are for reference is added here for every described product, so the notes must not
  // repeat it.
  return `<p>${note.intro}</p><h4>商品参数</h4><ul>${rows}</ul><p>图片仅供参考，请以收到的实物为准。</p>`
}

/** The pictures of a product's carousel (picturePaths.goodsView). */
export const PRODUCT_VIEWS = [1, 2, 3] as const

/**
 * One landing page, tied to the series it promotes. It mixes ready-made display text (price, name,
 * rule) with plain numbers (offers), so the two kinds must not be swapped.
 */
export interface ActivitySeed {
  /**
   * Id of the promoted series. The entry below takes it from the catalogue's PROMOTED_ID instead
   * of writing a number, so the two cannot drift apart.
   */
  seriesId: number
  /** picture slug under picturePaths.promo */
  poster: string
  /**
   * Display text with its currency sign, as in ￥3299. It is not a number to calculate with, unlike
   * the offers, which are plain yuan.
   */
  product_price: string
  /**
   * Written by hand, including the series name 数码狂欢盒 in front of the dot, so renaming that series
   * does not change it.
   */
  name: string
  /** yuan, in offer order */
  offers: readonly [number, number]
  /**
   * One HTML string holding all the paragraphs of the rules.
   */
  rule: string
}

/**
 * The rule is kept as one array element per paragraph and joined without a separator. The numbers
 * 1 to 5 are part of the text, so a paragraph inserted in the middle means renumbering those after
 * it.
 */
export const ACTIVITIES: readonly ActivitySeed[] = [
  {
    seriesId: PROMOTED_ID,
    poster: 'activity-digital',
    product_price: '￥3299',
    name: '数码狂欢盒 · 平板无人机一发入魂',
    offers: [10, 20],
    rule: [
      '<p>1. 活动期间，每次开盒支付一抽的价格，开出的商品存入仓库，可申请发货或兑换Pelo豆。</p>',
      '<p>2. 活动页面的限时优惠每人每个活动仅可享受一次，优惠以下单时页面显示的金额为准。</p>',
      '<p>3. 每个盲盒必出以下宝贝之一，各款式概率见页面公示，开盒结果由公平算法决定。</p>',
      '<p>4. 盲盒商品打开后不支持退款；未满18周岁的用户请在监护人陪同下参与。</p>',
      '<p>5. 如遇活动异常，请联系在线客服处理。本活动解释权归平台所有。</p>',
    ].join(''),
  },
]
