// The pick-up selection: which held items are ticked, in the order they were
// ticked, and how many of each go; and what is handed to the order screen.
import type { PickupCandidate, PickupLine } from '@/api/store'

export interface PickRow extends PickupCandidate {
  /** quantity to ship, 1 ≤ number ≤ numbers */
  number: number
  checked: boolean
}

export interface Selection {
  rows: PickRow[]
  /** ids of the ticked rows in the order they were ticked */
  order: number[]
}

/** A fresh selection: every row unticked at its full held quantity. */
export function freshSelection(candidates: readonly PickupCandidate[]): Selection {
  return {
    rows: candidates.map((c) => ({ ...c, number: Number(c.numbers), checked: false })),
    order: [],
  }
}

export function toggle(selection: Selection, id: number): void {
  const row = selection.rows.find((r) => r.id === id)
  if (!row) return
  row.checked = !row.checked
  if (row.checked) selection.order.push(id)
  else selection.order = selection.order.filter((picked) => picked !== id)
}

/** True when there are rows and every one is ticked. */
export function allSelected(selection: Selection): boolean {
  return selection.rows.length > 0 && selection.rows.every((r) => r.checked)
}

/** "全选": clears a full selection, otherwise ticks every row (list order). */
export function toggleAll(selection: Selection): void {
  const select = !allSelected(selection)
  selection.rows.forEach((r) => (r.checked = select))
  selection.order = select ? selection.rows.map((r) => r.id) : []
}

export function decrease(row: PickRow): void {
  if (row.number > 1) row.number -= 1
}

export function increase(row: PickRow): void {
  if (row.number < Number(row.numbers)) row.number += 1
}

/** The ticked rows in list order with their quantities. */
export function pickupLines(selection: Selection): PickupLine[] {
  return selection.rows.filter((r) => r.checked).map((r) => ({ orderId: r.id, number: r.number }))
}

/** The order screen's query: the lines as JSON and the ticked ids in ticking order. */
export function orderQuery(selection: Selection): { goodsList: string; goodsIds: string } {
  return { goodsList: JSON.stringify(pickupLines(selection)), goodsIds: selection.order.join(',') }
}
