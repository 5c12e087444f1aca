// Wire records that more than one API family carries. Field names are the
// server's, exactly as they travel.

/** A yes/no field: 1 yes, 0 no. */
export type YesNo = 0 | 1

/** Yuan as the server may send it: a number or numeric text ("9.90"). */
export type Amount = number | string

/** Request fields an operation passes through unchanged: no screen fixes them. */
export type OpenRequest = Record<string, unknown>

/** One picture of a banner carousel; `app_route` is a route of the app, may be empty. */
export interface BannerItem {
  image_src: string
  app_route: string
}

/** A payment method a paying screen offers; `alias` is sent as `pay_type`. */
export interface PayMethod {
  /** "sande" selects the SandPay cashier; any other alias names a platform payment provider */
  alias: string
  name: string
  icon: string
}

/** A delivery address as the address list and the order summaries carry it. */
export interface AddressRecord {
  id: number
  receive_name: string
  receive_tel: string
  /** province, city and area names joined without separators */
  area_info: string
  /** street, house number, floor */
  address: string
  is_default: YesNo
}

/** Grade odds of a box series: picture and odds text. */
export interface GradeOdds {
  src: string
  percent: string
}
