import { dateFormat } from '../../domain/dateFormat'

/** A moment as "YYYY.MM.DD" in the shop's time zone. */
export const dotDate = (ms: number): string => dateFormat('YYYY.mm.dd', ms)
