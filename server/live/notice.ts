import type { GradeValue as Grade } from '../../domain/grades'

/** A win announced on the live socket. */
export interface LiveNotice {
  /** Already masked: see maskPhone. */
  phone: string
  /** The box series that produced the win. */
  box_id: number
  /** Goods name. */
  name: string
  /** Goods picture address. */
  thumb: string
  type: Grade
}

/** First three and last two characters kept, "******" between; texts too short to hide anything are fully masked. */
export { maskPhone } from '../../domain/phone'
