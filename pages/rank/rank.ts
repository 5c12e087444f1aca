// The rules of the ranking screens: the week's dates and countdown, the
// podium, the titles of the first three and the caller's own bar.
import { dateFormat } from '@/domain/dateFormat'
import { DAY_MS, shopWeek } from '@/domain/shopCalendar'
import type { Board, BoardType, PodiumEntry } from '@/api/rank'
import { secondsUntil } from '@/components/countdown/dayCountdown'

export const BOARDS: readonly { type: BoardType; text: string }[] = [
  { type: 1, text: '日榜' },
  { type: 2, text: '周榜' },
]

/** Second, first and third, left to right; a place nobody holds is null. */
export function podiumOrder(podium: readonly PodiumEntry[]): { place: number; entry: PodiumEntry | null }[] {
  return [2, 1, 3].map((place) => ({ place, entry: podium[place - 1] ?? null }))
}

/** The title shown under row i (0-based) of the first three; empty when the board sent none. */
export const rowTitle = (titles: readonly string[], i: number) => (i < 3 ? (titles[i] ?? '') : '')

export type OwnBar =
  | { ranked: true; head_pic: string; place: number }
  | { ranked: false; head_pic: string; gap: number; total: number }

/** The caller's bar under a list that is not empty, when the answer gave their own picture. */
export function ownBar(board: Board): OwnBar | null {
  if (!board.my?.head_pic || board.list.length === 0) return null
  if (board.hasRank) return { ranked: true, head_pic: board.my.head_pic, place: board.rankNumber }
  const last = board.list[board.list.length - 1]
  return { ranked: false, head_pic: board.my.head_pic, gap: last.tm - board.my.total, total: board.my.total }
}

// ---- the period's dates and countdowns, on the shop's calendar ----

const DATE = 'YYYY-mm-dd'

/** Monday 00:00 of the week after the one holding `now` (Sunday is the week's last day). */
export const nextMonday = (now: number): number => shopWeek(now).to

export function periodDates(now: number): { day_time: string; week_start_time: string; week_end_time: string } {
  const week = shopWeek(now)
  return { day_time: dateFormat(DATE, now), week_start_time: dateFormat(DATE, week.from), week_end_time: dateFormat(DATE, week.to - DAY_MS) }
}

export const secondsToNextMonday = (now: number) => secondsUntil(nextMonday(now), now)

export const BOARD_CLOCK = { day: 'DD', hour: 'HH', minite: 'mm', second: 'ss' } as const

// ---- the rules overlay ----

export function rulesPeriod(board: BoardType, dates: ReturnType<typeof periodDates>): string {
  return board === 1
    ? `${dates.day_time} 00:00:00 - ${dates.day_time} 23:59:59`
    : `${dates.week_start_time} 00:00:00 - ${dates.week_end_time} 23:59:59`
}

export const RULES_FIRST_LINE: Readonly<Record<BoardType, string>> = {
  1: '1、日榜活动周期为自然日00:00:00-23:59:59，每个自然日为一期，每期活动排名以日榜页面展示数据为准，且以活动奖励详情页所示名次数发放奖励；',
  2: '1、周榜活动周期为自然周周一00:00:00-自然周周日23:59:59，每个自然周为一期，每期活动排名以周榜页面展示数据为准，且以活动奖励详情页所示名次数发放奖励；',
}

export const RULES_LINES = [
  '2、兑奖方式:本活动所有奖励领取均需要添加企微福利官，私聊提供id及手机号待审核后会在7个工作日内发放奖励。部分商品请以收货时颜色为准；',
  '3、解释说明:您可在活动页查看荣誉值及当前排名，荣誉值与盲盒消费额成正比；',
  '4、人为使用外挂或利用活动BUG来获得不正当利益的行为，本平台将有权不发放奖励且追求法律责任，并可追回不正常利益；',
  '5、本活动最终解释权归本平台所有；',
] as const
