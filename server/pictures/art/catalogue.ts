// The catalogue's pictures at the paths the seed and the screens name.
import { picturePaths, popupPictures } from '../../catalogue/picturePaths'
import { payMethods } from '../../payments/methods'
import type { Picture } from '../picture'
import { seriesPictures, seriesShowPictures } from './boxes'
import { goodsPictures } from './goods'
import { bannerPictures, homePictures } from './home'
import { payIcons } from './payIcons'
import { popupArt } from './popups'

/**
 * Pairs each picture with the path that `path` builds from its slug, so a record's keys must be
 * the slugs its path function expects.
 */
const at = (path: (slug: string) => string, pictures: Readonly<Record<string, Picture>>): [string, Picture][] =>
  Object.entries(pictures).map(([slug, picture]) => [path(slug), picture])

/**
 * A flat list of path and picture pairs. The week pictures take their day from their array index,
 * so the first is day 0 and reordering `popupArt.week` moves pictures to other days. A payment
 * method whose alias has no icon adds no entry, because `flatMap` drops its empty array.
 */
export const catalogueArt: readonly [string, Picture][] = [
  ...at(picturePaths.goods, goodsPictures),
  ...at(picturePaths.series, seriesPictures),
  ...at(picturePaths.seriesShow, seriesShowPictures),
  ...at(picturePaths.banner, bannerPictures),
  ...at(picturePaths.home, homePictures),
  [popupPictures.newPeople, popupArt.newPeople],
  [popupPictures.newWelfare, popupArt.newWelfare],
  [popupPictures.newWelfareReceive, popupArt.newWelfareReceive],
  [popupPictures.dayGet, popupArt.dayGet],
  [popupPictures.giveUp, popupArt.giveUp],
  ...popupArt.week.map((picture, day): [string, Picture] => [popupPictures.week(day), picture]),
  ...payMethods.flatMap((m): [string, Picture][] => (payIcons[m.alias] ? [[m.icon, payIcons[m.alias]]] : [])),
]
