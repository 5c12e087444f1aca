import type { Migration } from '../migrate'

// The help centre, feedback with the operator's replies, the canned chat
// answers, business cooperation requests and the operator's documents.
export const helpService: Migration = {
  id: 50,
  name: 'help and service',
  sql: `
    CREATE TABLE question_categories (
      id   INTEGER PRIMARY KEY,
      name TEXT    NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );

    -- content: the answer's paragraphs as a JSON array of texts; is_common: listed under 常见问题.
    CREATE TABLE questions (
      id          INTEGER PRIMARY KEY,
      category_id INTEGER REFERENCES question_categories(id),
      title       TEXT    NOT NULL,
      content     TEXT    NOT NULL DEFAULT '[]',
      is_common   INTEGER NOT NULL DEFAULT 0,
      sort        INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX questions_by_category ON questions(category_id, sort);

    -- img_src: the screenshots' upload names as a JSON array, in the order sent.
    CREATE TABLE feedback (
      id            INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      description   TEXT    NOT NULL,
      img_src       TEXT    NOT NULL DEFAULT '[]',
      contact       TEXT    NOT NULL DEFAULT '',
      reply_content TEXT    NOT NULL DEFAULT '',
      created_at    INTEGER NOT NULL,
      replied_at    INTEGER
    );
    CREATE INDEX feedback_by_user ON feedback(user_id, id);

    -- The operator desk answers a report at once when it names one of these topics.
    CREATE TABLE feedback_reply_rules (
      id      INTEGER PRIMARY KEY,
      keyword TEXT    NOT NULL,
      reply   TEXT    NOT NULL,
      sort    INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE chat_suggestions (
      id             INTEGER PRIMARY KEY,
      title          TEXT    NOT NULL,
      answer_title   TEXT    NOT NULL,
      answer_content TEXT    NOT NULL,
      sort           INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE cooperation_requests (
      id         INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
      name       TEXT    NOT NULL,
      phone      TEXT    NOT NULL,
      wechat     TEXT    NOT NULL DEFAULT '',
      memo       TEXT    NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );

    -- type: 'user' the user agreement, 'secret' the privacy policy; content is HTML.
    CREATE TABLE agreements (
      type    TEXT PRIMARY KEY,
      title   TEXT NOT NULL,
      content TEXT NOT NULL
    ) WITHOUT ROWID;
  `,
}
