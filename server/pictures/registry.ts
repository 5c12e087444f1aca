/*
 * Joins the separately drawn art into one read-only map from request path to picture, which the
 * renderer looks up. Building it creates the picture objects, while PNG rendering waits for the
 * renderer. Demo goods are paired with their pictures by index, so both lists must keep the same
 * order and length. When two entries share a path, the later one wins.
 */
import { GRADE_BADGES } from '../../domain/grades'
import { DEMO_GOODS } from '../live/demoFeed'
import { gradeBadge } from './art/badges'
import { catalogueArt } from './art/catalogue'
import { demoGoodsPictures } from './art/demoGoods'
import { fairnessPicture } from './art/fairness'
import { helpPictures } from './art/help'
import { launchBackground } from './art/launch'
import { mallArt } from './art/mall'
import { rewardArt } from './art/rewards'
import { promotionArt } from './art/promotions'
import type { Picture } from './picture'

// Every server picture, by the path the app asks for. Paths end in .png: that is what is rendered.
export const pictures: ReadonlyMap<string, Picture> = new Map<string, Picture>([
  ['/static/api/pop/b59.png', launchBackground],
  ['/static/api/pop/images/gpkh.png', fairnessPicture],
  [GRADE_BADGES[1], gradeBadge(1)],
  [GRADE_BADGES[2], gradeBadge(2)],
  [GRADE_BADGES[3], gradeBadge(3)],
  [GRADE_BADGES[4], gradeBadge(4)],
  ...DEMO_GOODS.map((goods, i): [string, Picture] => [goods.thumb, demoGoodsPictures[i]]),
  ...catalogueArt,
  ...helpPictures,
  ...rewardArt,
  ...promotionArt,
  ...mallArt,
])

/**
 * Paths come in insertion order, each once.
 */
export function listPictures(): string[] {
  return [...pictures.keys()]
}
