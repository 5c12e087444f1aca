// Fixed texts of the account's document screens.

export const WELCOME_MESSAGE =
  '亲~欢迎来到Tavrino,我们为你准备了【新人福利礼包】,包含150元盲盒超值优惠券和500Pelo豆,点击【优惠券】速来查收吧~'

/** The rows of the about screen: the rating row on iOS only, then the two agreements. */
export function aboutRows(os: 'iOS' | 'Android'): { text: string; open: 'rate' | 'user' | 'secret' }[] {
  return [
    ...(os === 'iOS' ? [{ text: '给我们评分', open: 'rate' as const }] : []),
    { text: '用户协议', open: 'user' },
    { text: '隐私协议', open: 'secret' },
  ]
}
