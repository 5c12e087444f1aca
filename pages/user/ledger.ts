// The coin ledger's range and rows: dates as the date picker gives them, and
// each row's label from the types of the first page.
import type { LedgerEntry } from '@/api/profile'
import { dateFormat } from '@/domain/dateFormat'

/** ["2024", "07", "31"] → "2024-07-31". */
export const pickedDate = (values: readonly string[]) => values.join('-')

/** "2024-07-31" → the picker's columns; the shop's today when nothing is chosen yet. */
export function pickerValue(date: string | null, now: number): string[] {
  return (date ?? dateFormat('YYYY-mm-dd', now)).split('-')
}

/** The shop's today as the date picker holds dates: a local date with the shop's year, month and day. */
export function pickerToday(now: number): Date {
  const [year, month, day] = pickerValue(null, now).map(Number)
  return new Date(year, month - 1, day)
}

export const labelOf = (labels: Readonly<Record<string, string>>, entry: Pick<LedgerEntry, 'type'>) => labels[entry.type] ?? ''
