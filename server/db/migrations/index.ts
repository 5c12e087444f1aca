import type { Migration } from '../migrate'
import { accounts } from './0001_accounts'
import { catalogue } from './0002_catalogue'
import { orders } from './0003_orders'
import { accountsHome } from './0004_accounts_home'
import { payments } from './0005_payments'
import { warehousePickupsAddresses } from './0006_warehouse_pickups_addresses'
import { catalogueVersion } from './0007_catalogue_version'
import { orderSaleKind } from './0008_order_sale_kind'
import { shipping } from './0010_shipping'
import { closedAccounts } from './0011_closed_accounts'
import { mall } from './0020_mall'
import { goodsDetail } from './0030_goods_detail'
import { activities } from './0031_activities'
import { rewards } from './0040_rewards'
import { helpService } from './0050_help_service'
import { revealedSeeds } from './0060_revealed_seeds'
import { closedPhones } from './0061_closed_phones'
import { paymentReductions } from './0062_payment_reductions'
import { exchangeCoins } from './0063_exchange_coins'
import { keptTotals } from './0070_kept_totals'
import { jobs } from './0080_jobs'
import { rateLimits } from './0081_rate_limits'

// Append only: a migration that has shipped is never edited, a change is a new entry.
export const migrations: readonly Migration[] = [
  accounts,
  catalogue,
  orders,
  accountsHome,
  payments,
  warehousePickupsAddresses,
  catalogueVersion,
  orderSaleKind,
  shipping,
  closedAccounts,
  mall,
  goodsDetail,
  activities,
  rewards,
  helpService,
  revealedSeeds,
  closedPhones,
  paymentReductions,
  exchangeCoins,
  keptTotals,
  jobs,
  rateLimits,
]
