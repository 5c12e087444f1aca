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

/** The operator's licence, shown by the operator information screen. */
export const LICENSE_PICTURE = '/static/index/images/license1.jpg'

/** The agreement pages the one-tap login view links to. */
export const AGREEMENT_PAGE = { user: '/index/protocal/agreement', secret: '/index/protocal/privacy' } as const

/** Where an uploaded picture is served, from the name the upload answered with. */
export const uploadedPicture = (saveName: string) => `/uploads/${saveName}`
