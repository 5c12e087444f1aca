// Where the rewards' pictures live; the seed names them and the picture registry draws them.
export const REWARD_PICTURES = {
  redrawCard: '/static/api/rewards/redraw-card.png',
  coupon: '/static/api/rewards/coupon.png',
  giftBox: '/static/api/rewards/gift-box.png',
  supremeBox: '/static/api/rewards/supreme-box.png',
  coin: '/static/api/rewards/coin.png',
} as const
