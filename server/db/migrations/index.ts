import type { Migration } from '../migrate'
import { accounts } from './0001_accounts'

// Append only: a migration that has shipped is never edited, a change is a new entry.
export const migrations: readonly Migration[] = [accounts]
