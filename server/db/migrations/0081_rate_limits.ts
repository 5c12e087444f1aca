import type { Migration } from '../migrate'

// What the limits on SMS codes and cooperation requests count
// (server/http/rateLimit.ts), where every server process sees it: one row per
// use of a key (a client's address, a phone number) under a limit's scope,
// swept once it is out of the limit's window.
export const rateLimits: Migration = {
  id: 81,
  name: 'rate limits',
  sql: `
    CREATE TABLE rate_limit_uses (
      scope   TEXT    NOT NULL,
      key     TEXT    NOT NULL,
      used_at INTEGER NOT NULL
    );
    CREATE INDEX rate_limit_uses_by_key ON rate_limit_uses(scope, key, used_at);
    CREATE INDEX rate_limit_uses_by_moment ON rate_limit_uses(scope, used_at);
  `,
}
