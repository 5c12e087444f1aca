// Opening the boxes of one draw batch: the box pictures by phase, one draw in
// flight at a time, redraws with cards, and the rolling number shown while the
// user waits (a display only: the server draws).
import type { BonusProduct, GetBonusExtra } from '@/api/blind'
import { isRecord } from '@/api/answers'
import { throttle } from '@/app/utils'
import { useTimer } from '@/platform/timer'

export const ROLL_MIN = 200000
export const ROLL_MAX = 1048575
const ROLL_MS = 100
/** the arrival animation, then the closed box */
const ARRIVAL_MS = 880
/** the opening animation keeps playing this long after the answer */
const REVEAL_MS = 2200
/** the popup's buttons act this long after it opened */
const READY_MS = 1000
export const LEAVE_DELAY_MS = 1000
const NO_BOX_ERROR = 400
const PRIZE_UNKNOWN = '开盒成功，奖品已放入仓库'

/** 1 arrival animation, 2 closed box, 3 opening animation, 4 opened box */
export type BoxPicture = 1 | 2 | 3 | 4
/** 1 opens the next box, 2 redraws the last result with a card */
export type OpenType = 1 | 2

export interface OpeningState {
  showGif: BoxPicture
  count: number
  showUnpacking: boolean
  product: BonusProduct | null
  open_type: OpenType
  remain: number
  redrawNum: number
  isBtn: boolean
}

export function initialState(): OpeningState {
  return {
    showGif: 1,
    count: 0,
    showUnpacking: false,
    product: null,
    open_type: 1,
    remain: 1,
    redrawNum: 5,
    isBtn: true,
  }
}

/** A whole number from 200000 to 1048575, both included, every one equally likely. */
export function rollingNumber(random: () => number = Math.random): number {
  return ROLL_MIN + Math.floor(random() * (ROLL_MAX - ROLL_MIN + 1))
}

/** The opening time as the server takes it: milliseconds since 1970 times 1000. */
export const openingTime = (now = Date.now()) => now * 1000

/** A count the server sent as a number or numeric text; anything else is 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export interface OpeningDeps {
  /** one `/blind/getBonus`; never settles when it failed (the client has told the user) */
  draw(type: OpenType, time: number): Promise<GetBonusExtra>
  toast(text: string): void
  /** no box is left: the purchase screen of the series replaces this one */
  toSeries(): void
  toWarehouse(): void
  random?: () => number
}

/** Call during the opening screen's setup: its timers are the screen's (the rolling number stops while it is hidden). */
export function boxOpening(state: OpeningState, deps: OpeningDeps) {
  const rolling = useTimer({ clearOnHide: true })
  const arrival = useTimer({ clearOnHide: true })
  const revealLater = useTimer()
  const readyLater = useTimer()
  const leaveLater = useTimer()
  /** a navigation away is on its way; nothing more starts */
  let leaving = false
  let disposed = false

  function leave(go: () => void) {
    if (leaving) return
    leaving = true
    leaveLater.after(LEAVE_DELAY_MS, go)
  }

  function noBoxLeft() {
    deps.toast('没有更多盒子')
    leave(deps.toSeries)
  }

  const open = throttle(() => {
    if (!state.isBtn || leaving) return
    state.isBtn = false
    state.showGif = 3
    deps.draw(state.open_type, openingTime()).then((reply) => {
      if (disposed) return
      if (Number(reply.errorNo) === NO_BOX_ERROR) {
        noBoxLeft()
        return
      }
      revealLater.after(REVEAL_MS, () => {
        state.redrawNum = countOf(reply.rejoin_number)
        state.remain = countOf(reply.remain)
        if (!isRecord(reply.product)) {
          // the box is opened on the server; without the prize there is no result to show
          state.showGif = 2
          state.open_type = 1
          state.isBtn = true
          deps.toast(PRIZE_UNKNOWN)
          return
        }
        state.showGif = 4
        state.product = reply.product
        state.showUnpacking = true
        readyLater.after(READY_MS, () => (state.isBtn = true))
      })
    })
  })

  /** From the result popup: close it and open again. */
  function openFromPopup(type: OpenType) {
    state.open_type = type
    state.showUnpacking = false
    state.showGif = 3
    open()
  }

  return {
    /** every show: the rolling number, and the closed box after the arrival */
    show() {
      state.count = rollingNumber(deps.random)
      rolling.every(ROLL_MS, () => (state.count = rollingNumber(deps.random)))
      // a box being opened keeps its animation; an arriving or opened one turns closed
      arrival.after(ARRIVAL_MS, () => state.showGif !== 3 && (state.showGif = 2))
    },
    /** "立即开盒" */
    open,
    /** "我要重抽" */
    redraw() {
      // the popup's buttons wait until the result is settled on screen
      if (!state.isBtn || leaving) return
      if (state.redrawNum > 0) openFromPopup(2)
      else deps.toast('暂无重抽卡~')
    },
    /** "再玩一次" */
    again() {
      if (!state.isBtn || leaving) return
      if (state.remain === 0) noBoxLeft()
      else openFromPopup(1)
    },
    /** "去仓库查收" */
    toWarehouse() {
      leave(deps.toWarehouse)
    },
    /** the screen unloads: an answer still on its way changes nothing */
    dispose() {
      disposed = true
    },
  }
}
