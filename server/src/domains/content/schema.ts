/**
 * Holds the SQL text that creates the content area's tables and indexes. The comments table stands
 * apart because it is used twice: CONTENT_SCHEMA includes it, and migrateContentTables rewrites
 * its opening words to build the replacement table, so the text "IF NOT EXISTS info_comments" must
 * stay exactly as it is. user_id may be null so that a mark can outlive its author, while
 * parent_id cascades, so deleting a comment takes its replies along. A column added here does not
 * reach tables that already exist; it needs a step in the migration as well.
 */
export const COMMENTS_TABLE = `
CREATE TABLE IF NOT EXISTS info_comments (
  info_comment_id INTEGER PRIMARY KEY AUTOINCREMENT,
  info_id INTEGER NOT NULL REFERENCES infos(info_id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  parent_id INTEGER REFERENCES info_comments(info_comment_id) ON DELETE CASCADE,
  parent_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL,
  removed INTEGER NOT NULL DEFAULT 0
);
`;

/**
 * Can be run again on a filled database, since each statement skips what is already there.
 * Deleting an item takes its likes and comments along, and deleting a user takes their likes,
 * messages and feedback, whereas a category that still has items or solutions cannot be deleted
 * while foreign keys are enforced. program_categories takes its ids from the inserting code, and
 * its parent_id is no foreign key because top rows hold 0. Times are TEXT and sorted as strings,
 * so the stored format has to sort in time order.
 */
export const CONTENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS banners (
  banner_id INTEGER PRIMARY KEY AUTOINCREMENT,
  banner_name TEXT NOT NULL,
  banner_jump_url TEXT NOT NULL,
  order_num INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS hot_words (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type INTEGER NOT NULL,
  hots_content TEXT NOT NULL,
  order_num INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS hot_words_type ON hot_words(type, order_num);
CREATE TABLE IF NOT EXISTS info_categories (
  info_category_id INTEGER PRIMARY KEY AUTOINCREMENT,
  info_category_name TEXT NOT NULL,
  order_num INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS infos (
  info_id INTEGER PRIMARY KEY AUTOINCREMENT,
  info_category_id INTEGER NOT NULL REFERENCES info_categories(info_category_id),
  info_title TEXT NOT NULL,
  info_content TEXT NOT NULL,
  info_img TEXT NOT NULL,
  info_source TEXT NOT NULL,
  is_hot TEXT NOT NULL,
  comment_status TEXT NOT NULL,
  browse_num INTEGER NOT NULL,
  info_type TEXT NOT NULL,
  info_media TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS infos_category ON infos(info_category_id, create_time);
CREATE TABLE IF NOT EXISTS info_praises (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  info_id INTEGER NOT NULL REFERENCES infos(info_id) ON DELETE CASCADE,
  create_time TEXT NOT NULL,
  PRIMARY KEY (user_id, info_id)
);
CREATE INDEX IF NOT EXISTS info_praises_info ON info_praises(info_id);
${COMMENTS_TABLE}
CREATE INDEX IF NOT EXISTS info_comments_info ON info_comments(info_id, parent_id);
CREATE INDEX IF NOT EXISTS info_comments_parent ON info_comments(parent_id);
CREATE TABLE IF NOT EXISTS messages (
  message_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message_title TEXT NOT NULL,
  message_content TEXT NOT NULL,
  message_type TEXT NOT NULL,
  message_status TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, message_status);
CREATE TABLE IF NOT EXISTS feedback (
  feedback_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  feedback_content TEXT NOT NULL,
  feedback_type TEXT NOT NULL,
  feedback_status TEXT NOT NULL,
  is_read TEXT NOT NULL,
  reply_content TEXT,
  handle_time TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_user ON feedback(user_id, is_read);
CREATE TABLE IF NOT EXISTS program_categories (
  program_category_id INTEGER PRIMARY KEY,
  program_category_name TEXT NOT NULL,
  parent_id INTEGER NOT NULL,
  level INTEGER NOT NULL,
  order_num INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS programs (
  program_id INTEGER PRIMARY KEY AUTOINCREMENT,
  program_category_id INTEGER NOT NULL REFERENCES program_categories(program_category_id),
  program_title TEXT NOT NULL,
  program_source TEXT NOT NULL,
  program_link TEXT NOT NULL,
  order_num INTEGER NOT NULL,
  program_content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS programs_category ON programs(program_category_id, order_num);
CREATE TABLE IF NOT EXISTS app_config (
  config_key TEXT PRIMARY KEY,
  config_value TEXT NOT NULL
);
`;
