// Where the help screens' pictures and the tutorial video are served.
import type { PlayerData } from '../../domain/api/question'

export const TUTORIAL_PICTURE = {
  play: '/static/api/help/play.png',
  preview: '/static/api/help/preview.png',
} as const

/** Our own short beginner's video (WebM, VP8), recorded by scripts/render-help-media.ts. */
export const TUTORIAL_VIDEO = '/static/api/help/teach.webm'

export const tutorial: PlayerData = { ...TUTORIAL_PICTURE, teach: TUTORIAL_VIDEO }

/** The service account's QR card. */
export const SERVICE_QRCODE = '/static/api/help/qrcode.png'
