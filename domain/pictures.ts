// Server pictures at fixed paths under imgUrl that the app names itself; the
// server draws them at the same paths. Grade badges are with the grades.
const POP_DIR = '/static/api/pop/images'

export const POPUP_PICTURE = {
  newPeople: `${POP_DIR}/pop-newPeople.png`,
  newWelfare: `${POP_DIR}/pop-newWelfare.png`,
  newWelfareReceive: `${POP_DIR}/pop-newWelfare-receive.png`,
  dayGet: `${POP_DIR}/pop-dayGet.png`,
  giveUp: `${POP_DIR}/pop-giveUp.png`,
} as const

/** The weekday popup's picture: 0 for Sunday to 6 for Saturday. */
export const weekPopupPicture = (day: number) => `${POP_DIR}/pop-week${day}.png`

/** The launch screen's background. */
export const LAUNCH_PICTURE = '/static/api/pop/b59.png'

/** The invitation screen's background. */
export const INVITE_BACKGROUND = `${POP_DIR}/invite-bg.png`

/** The fairness page's explanation. */
export const FAIRNESS_PICTURE = `${POP_DIR}/gpkh.png`
