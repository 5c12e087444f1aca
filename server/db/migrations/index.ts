import type { Migration } from '../migrate'
import { accounts } from './0001_accounts'
import { catalogue } from './0002_catalogue'
import { orders } from './0003_orders'

// Append only: a migration that has shipped is never edited, a change is a new entry.
export const migrations: readonly Migration[] = [accounts, catalogue, orders]
