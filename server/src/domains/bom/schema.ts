/** Parts lists of signed-in users. A list is stored whole: it is read and written whole. */
export const BOM_SCHEMA = `
CREATE TABLE IF NOT EXISTS bom_lists (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  list_key TEXT NOT NULL,
  name TEXT NOT NULL,
  boards INTEGER NOT NULL,
  rows_json TEXT NOT NULL,
  version INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, list_key)
);
`;
