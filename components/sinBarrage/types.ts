/** One win in the barrage, as the series data lists it. */
export interface BarrageEntry {
  phone: string
  /** may be empty */
  head_pic?: string
  grade_type: number | string
  thumb: string
}
