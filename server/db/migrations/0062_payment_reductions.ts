import type { Migration } from '../migrate'

// The random reduction a provider took off what it charged for a payment; the
// payment still settles the order's full amount.
export const paymentReductions: Migration = {
  id: 62,
  name: 'payment reductions',
  sql: `
    ALTER TABLE payments ADD COLUMN reduction_cents INTEGER NOT NULL DEFAULT 0;
  `,
}
