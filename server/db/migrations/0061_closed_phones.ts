import type { Migration } from '../migrate'

// What a number may have once (the new-user offers, the welfare pack, being
// someone's invited friend) is looked up over the closed accounts it had.
export const closedPhones: Migration = {
  id: 61,
  name: 'closed phones',
  sql: `
    CREATE INDEX users_by_closed_phone ON users(closed_phone) WHERE closed_phone IS NOT NULL;
  `,
}
