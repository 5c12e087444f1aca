import type { Migration } from '../migrate'

// Timed work that runs once however many server processes share the database
// (server/jobs/runner.ts). A job is named by its kind and key, one row each,
// and is due at due_at; a process claims it by writing a lease of its own and
// the moment until which it holds it, and renews that while the job runs, so
// a job whose process died is claimed again once its lease ends. attempts
// counts the claims since it last succeeded; last_error is its last failure.
export const jobs: Migration = {
  id: 80,
  name: 'jobs',
  sql: `
    CREATE TABLE jobs (
      id           INTEGER PRIMARY KEY AUTOINCREMENT,
      kind         TEXT    NOT NULL,
      key          TEXT    NOT NULL,
      due_at       INTEGER NOT NULL,
      attempts     INTEGER NOT NULL DEFAULT 0,
      lease        TEXT,
      leased_until INTEGER,
      last_error   TEXT,
      created_at   INTEGER NOT NULL,
      UNIQUE (kind, key)
    );
    CREATE INDEX jobs_due ON jobs(due_at);
  `,
}
