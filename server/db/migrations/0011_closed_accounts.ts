import type { Migration } from '../migrate'

// Closed accounts. The number of a closed account is set free, so that it can
// register again as a new account; the closed one keeps it in closed_phone.
export const closedAccounts: Migration = {
  id: 11,
  name: 'closed accounts',
  sql: `
    ALTER TABLE users ADD COLUMN closed_at INTEGER;
    ALTER TABLE users ADD COLUMN closed_phone TEXT;
  `,
}
