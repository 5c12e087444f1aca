// The sandbox carrier: who carries a parcel, its tracking number, and what
// each of its reports says. The parcels leave the shop's warehouse in Jinhua.
import { randomInt } from 'node:crypto'

const CARRIERS = [
  { name: '云途快递', prefix: 'YT' },
  { name: '迅驰速运', prefix: 'XC' },
  { name: '青鸟快运', prefix: 'QN' },
] as const

export type Carrier = (typeof CARRIERS)[number]

/** The reports of a parcel, in order; the one at index n moves it to lstatus n + 1. */
const REPORTS: readonly ((carrier: string, to: string) => string)[] = [
  (carrier) => `【金华市】${carrier}已揽收，快件即将发往金华转运中心`,
  (_, to) => `快件已从【金华转运中心】发出，正发往【${to}】`,
  (_, to) => `快件已到达【${to}】转运中心`,
  (_, to) => `快件已到达【${to}】营业点，正在安排派送`,
  (_, to) => `【${to}】快递员正在为您派件，请保持电话畅通`,
  (carrier) => `快件已签收，签收人：本人。感谢使用${carrier}，期待再次为您服务`,
]

export const DELIVERED = REPORTS.length

export function pickCarrier(): Carrier {
  return CARRIERS[randomInt(0, CARRIERS.length)]
}

/** A carrier's tracking number: its prefix and 12 digits. */
export function trackingNumber(carrier: Carrier): string {
  return `${carrier.prefix}${String(randomInt(0, 1_000_000)).padStart(6, '0')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** What the carrier reports when the parcel reaches `lstatus` (1 to 6), on its way to `to`. */
export function report(lstatus: number, carrier: string, to: string): string {
  return REPORTS[lstatus - 1](carrier, to || '收货地')
}
