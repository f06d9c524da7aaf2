/*
 * Holds the SQL of the content area as functions that take the open database first. They return
 * rows with their column names unchanged, or plain booleans and counts, and the routes shape them
 * for the app. Each paged read pairs a COUNT with a LIMIT/OFFSET query under the same filter. The
 * most delicate state is in info_comments, where a row with removed = 1 is a mark that keeps other
 * people's replies attached; reading, deleting and account removal all depend on it.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../../lib/prepared.js';
import { now } from '../../lib/validate.js';
import { COMMENTS_TABLE } from './schema.js';

/** Every query of the content area: home page, news, comments, messages, feedback, solutions. */

const count = (db: Database, sql: string, ...args: unknown[]): number =>
  (prepared(db, sql).get(...args) as { n: number }).n;

// ---- home page and configuration ----

export const banners = (db: Database) =>
  prepared(
    db,
    'SELECT banner_id, banner_name, banner_jump_url FROM banners ORDER BY order_num',
  ).all() as { banner_id: number; banner_name: string; banner_jump_url: string }[];

/**
 * The id settles equal times, so the same five items come back while the data is unchanged.
 */
export const hotInfos = (db: Database): unknown[] =>
  prepared(
    db,
    `SELECT info_id, info_title, create_time FROM infos WHERE is_hot = '1'
     ORDER BY create_time DESC, info_id DESC LIMIT 5`,
  ).all();

/**
 * A type without words gives an empty array, not an error.
 */
export const hotWords = (db: Database, type: number): unknown[] =>
  prepared(db, 'SELECT hots_content FROM hot_words WHERE type = ? ORDER BY order_num').all(type);

/**
 * No order is asked for, so callers should look settings up by key. The primary key rules out a
 * key appearing twice.
 */
export const appConfig = (db: Database) =>
  prepared(db, 'SELECT config_key, config_value FROM app_config').all() as {
    config_key: string;
    config_value: string;
  }[];

// ---- news ----

export interface InfoRow {
  info_id: number;
  info_category_id: number;
  info_title: string;
  info_content: string;
  info_img: string;
  info_source: string;
  /**
   * Flags and kinds are TEXT columns, so compare is_hot with '1', not with the number 1.
   */
  is_hot: string;
  comment_status: string;
  browse_num: number;
  info_type: string;
  info_media: string;
  create_time: string;
  /**
   * Computed by INFO_SELECT, as are the two fields below; infos itself stores just browse_num as a
   * counter.
   */
  praise_num: number;
  comment_num: number;
  is_praise: number;
}

// A deleted comment kept for its replies is no comment of its own.
const INFO_SELECT = `
  SELECT i.*,
    (SELECT COUNT(*) FROM info_praises p WHERE p.info_id = i.info_id) AS praise_num,
    (SELECT COUNT(*) FROM info_comments c WHERE c.info_id = i.info_id AND c.removed = 0) AS comment_num,
    EXISTS (SELECT 1 FROM info_praises p WHERE p.info_id = i.info_id AND p.user_id = @user) AS is_praise
  FROM infos i`;

export const newsCategories = (db: Database) =>
  prepared(
    db,
    'SELECT info_category_id, info_category_name, order_num FROM info_categories ORDER BY order_num',
  ).all() as { info_category_id: number; info_category_name: string; order_num: number }[];

/**
 * get returns undefined when no row matches, so the comparison tests for existence alone.
 */
export const newsCategoryExists = (db: Database, id: number): boolean =>
  prepared(db, 'SELECT 1 FROM info_categories WHERE info_category_id = ?').get(id) !== undefined;

/** A page of news, newest first; `category` null lists every category. */
export function newsPage(
  db: Database,
  category: number | null,
  user: number | null,
  limit: number,
  offset: number,
): { rows: InfoRow[]; total: number } {
  // The filter is one of two fixed texts and the id is bound, so no request value enters the SQL.
  // Sharing it keeps total in step with the rows.
  const where = category === null ? '' : 'WHERE i.info_category_id = @cat';
  const total = count(db, `SELECT COUNT(*) AS n FROM infos i ${where}`, { cat: category });
  // Without the id as tie-break, items with equal times could repeat on one page and be absent
  // from the next. With limit 10 and offset 20 this gives items 21 to 30. A signed-out caller is
  // looked up as user 0.
  const rows = prepared(
    db,
    `${INFO_SELECT} ${where} ORDER BY i.create_time DESC, i.info_id DESC LIMIT @limit OFFSET @offset`,
  ).all({ cat: category, user: user ?? 0, limit, offset }) as InfoRow[];
  return { rows, total };
}

/**
 * Uses the same select as the list, so the counts and is_praise agree between both views.
 */
export const newsItem = (db: Database, id: number, user: number | null): InfoRow | undefined =>
  prepared(db, `${INFO_SELECT} WHERE i.info_id = @info`).get({ info: id, user: user ?? 0 }) as
    InfoRow | undefined;

export const newsExists = (db: Database, id: number): boolean =>
  prepared(db, 'SELECT 1 FROM infos WHERE info_id = ?').get(id) !== undefined;

/**
 * undefined means there is no such item, which a caller can tell apart from any stored status.
 */
export const commentStatusOf = (db: Database, id: number): string | undefined =>
  (
    prepared(db, 'SELECT comment_status FROM infos WHERE info_id = ?').get(id) as
      { comment_status: string } | undefined
  )?.comment_status;

/**
 * Adds within the statement instead of writing back a value read earlier, so no read is lost. An
 * unknown id changes nothing, and limiting repeats is the caller's job.
 */
export const countRead = (db: Database, id: number): void => {
  prepared(db, 'UPDATE infos SET browse_num = browse_num + 1 WHERE info_id = ?').run(id);
};

/**
 * Both directions can be repeated without harm: the primary key (user_id, info_id) makes a second
 * like an ignored insert that keeps the first time, and removing a like that isn't there deletes
 * no row. OR IGNORE does not cover foreign keys, so with those enforced the user and the item must
 * exist.
 */
export function setPraise(db: Database, user: number, info: number, on: boolean): void {
  if (on) {
    prepared(
      db,
      'INSERT OR IGNORE INTO info_praises (user_id, info_id, create_time) VALUES (?, ?, ?)',
    ).run(user, info, now());
  } else {
    prepared(db, 'DELETE FROM info_praises WHERE user_id = ? AND info_id = ?').run(user, info);
  }
}

// ---- comments ----

export interface CommentRow {
  info_comment_id: number;
  info_id: number;
  /**
   * Null once the author's account is gone; nick_name and avatar are then null too.
   */
  user_id: number | null;
  /**
   * Null for a top-level comment; on a reply, the id of the comment it hangs under.
   */
  parent_id: number | null;
  parent_user_id: number | null;
  content: string;
  create_time: string;
  /**
   * 1 for a mark, whose content has been emptied; 0 for a live comment.
   */
  removed: number;
  nick_name: string | null;
  avatar: string | null;
  parent_user_name: string | null;
}

// A mark outlives its author's account: its user is then null.
const COMMENT_SELECT = `
  SELECT c.*, u.nick_name, u.avatar, pu.nick_name AS parent_user_name
  FROM info_comments c
  LEFT JOIN users u ON u.id = c.user_id
  LEFT JOIN users pu ON pu.id = c.parent_user_id`;

/** A page of an item's top-level comments, newest first, each with its replies in order. */
export function commentPage(
  db: Database,
  info: number,
  limit: number,
  offset: number,
): { rows: (CommentRow & { replies: CommentRow[] })[]; total: number } {
  // Counts top-level rows alone, since replies travel inside their parent and take no place on the
  // page. Marks are included, unlike in comment_num: a mark with two replies adds 1 here and 2
  // there.
  const total = count(
    db,
    'SELECT COUNT(*) AS n FROM info_comments WHERE info_id = ? AND parent_id IS NULL',
    info,
  );
  const top = prepared(
    db,
    `${COMMENT_SELECT} WHERE c.info_id = ? AND c.parent_id IS NULL
     ORDER BY c.create_time DESC, c.info_comment_id DESC LIMIT ? OFFSET ?`,
  ).all(info, limit, offset) as CommentRow[];
  // Prepared once and run for each comment of the page, so a page of 10 costs 10 small lookups on
  // the parent_id index. Replies go oldest first, the reverse of the top level.
  const replies = prepared(
    db,
    `${COMMENT_SELECT} WHERE c.parent_id = ? ORDER BY c.create_time, c.info_comment_id`,
  );
  return {
    rows: top.map((c) => ({ ...c, replies: replies.all(c.info_comment_id) as CommentRow[] })),
    total,
  };
}

/**
 * What removeComment decides by: parent_id tells a top-level comment from a reply, and user_id
 * tells the author's own replies from those of others.
 */
export interface CommentRef {
  info_comment_id: number;
  info_id: number;
  user_id: number;
  parent_id: number | null;
  removed: number;
}

/** A comment that is still there (a deleted one kept for its replies is not). */
export const liveComment = (db: Database, id: number): CommentRef | undefined =>
  prepared(
    db,
    'SELECT info_comment_id, info_id, user_id, parent_id, removed FROM info_comments WHERE info_comment_id = ? AND removed = 0',
  ).get(id) as CommentRef | undefined;

export const userExists = (db: Database, id: number): boolean =>
  prepared(db, 'SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;

/**
 * Stores the links as given: the caller sees to it that the parent belongs to the same item.
 * Returns the new id.
 */
export function addComment(
  db: Database,
  c: { info: number; user: number; parent: number | null; parentUser: number | null; text: string },
): number {
  const info = prepared(
    db,
    'INSERT INTO info_comments (info_id, user_id, parent_id, parent_user_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(c.info, c.user, c.parent, c.parentUser, c.text, now());
  // lastInsertRowid may be a number or a bigint in better-sqlite3, hence the conversion.
  return Number(info.lastInsertRowid);
}

/**
 * Removes a comment without taking other people's replies with it. A top-level comment takes its
 * author's own replies along; while replies by others hang under it, it stays as a mark without
 * author or text, and the mark goes with the last of them.
 */
export function removeComment(db: Database, c: CommentRef): void {
  // One transaction, so a failure halfway cannot leave the author's replies deleted and the
  // comment itself untouched. Example: comment 10 by user 1 has reply 11 by user 1 and reply 12 by
  // user 2. Removing 10 deletes 11 and turns 10 into a mark; removing 12 later deletes 12 and then
  // the mark 10.
  db.transaction(() => {
    if (c.parent_id === null) {
      prepared(db, 'DELETE FROM info_comments WHERE parent_id = ? AND user_id = ?').run(
        c.info_comment_id,
        c.user_id,
      );
      // Has to come after the delete above, or the author's own replies would count and keep a
      // needless mark.
      const others = count(
        db,
        'SELECT COUNT(*) AS n FROM info_comments WHERE parent_id = ?',
        c.info_comment_id,
      );
      // Deleting the row here would take the others' replies along through ON DELETE CASCADE on
      // parent_id. The update leaves user_id as it is.
      if (others > 0) {
        prepared(
          db,
          "UPDATE info_comments SET removed = 1, content = '' WHERE info_comment_id = ?",
        ).run(c.info_comment_id);
        // Leaves the transaction function normally, so the changes so far are committed.
        return;
      }
    }
    // Reached by replies and by top-level comments that have no replies left.
    prepared(db, 'DELETE FROM info_comments WHERE info_comment_id = ?').run(c.info_comment_id);
    // The reply may have been the last one under a mark. A live parent is spared by removed = 1,
    // and a mark that still has replies by NOT EXISTS.
    if (c.parent_id !== null) {
      prepared(
        db,
        `DELETE FROM info_comments WHERE info_comment_id = ? AND removed = 1
         AND NOT EXISTS (SELECT 1 FROM info_comments WHERE parent_id = ?)`,
      ).run(c.parent_id, c.parent_id);
    }
  })();
}

/**
 * Deletes the comments of an account being removed. Its top-level comments that others replied
 * to stay as marks (their user goes with the account); a mark whose last reply was the account's
 * goes too.
 */
export function removeCommentsOf(db: Database, user: number): void {
  // Must run while the account's row still exists, as its deletion sets user_id to null and the
  // comments could no longer be found. The transactions inside removeComment nest as savepoints,
  // so the whole clean-up succeeds or fails together.
  db.transaction(() => {
    const tops = prepared(
      db,
      'SELECT info_comment_id, info_id, user_id, parent_id, removed FROM info_comments WHERE user_id = ? AND parent_id IS NULL AND removed = 0',
    ).all(user) as CommentRef[];
    // Top-level comments go first and one by one, because a plain delete by user would cascade to
    // other people's replies.
    for (const c of tops) removeComment(db, c);
    // The live rows left are replies to other comments. Marks are passed over here so that the
    // replies under them survive.
    prepared(db, 'DELETE FROM info_comments WHERE user_id = ? AND removed = 0').run(user);
    // The delete above does not look at parents, so marks that just lost their last reply are
    // cleared here. It checks the whole table, not just this user's marks.
    prepared(
      db,
      `DELETE FROM info_comments WHERE removed = 1 AND NOT EXISTS
         (SELECT 1 FROM info_comments r WHERE r.parent_id = info_comments.info_comment_id)`,
    ).run();
  })();
}

/**
 * Comments made before deleted ones were kept as marks have no `removed` column yet, and an
 * author that is required (a mark could not outlive its author's account): the table is rebuilt.
 */
export function migrateContentTables(db: Database): void {
  const columns = db.pragma('table_info(info_comments)') as { name: string; notnull: number }[];
  // Comes before the rebuild because the copy there selects removed from the old table.
  if (!columns.some((c) => c.name === 'removed'))
    db.exec('ALTER TABLE info_comments ADD COLUMN removed INTEGER NOT NULL DEFAULT 0');
  // Ends here once user_id may be null, so running it at each start rebuilds the table at most
  // once. SQLite cannot drop NOT NULL through ALTER TABLE in place, hence the copy.
  if (!columns.find((c) => c.name === 'user_id')?.notnull) return;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // The replace changes the first match alone, so the parent_id reference still names
      // info_comments, which is right after the rename. Ids are copied as they are to keep replies
      // linked, and the indexes are made again because they went with the old table.
      db.exec(
        COMMENTS_TABLE.replace('IF NOT EXISTS info_comments', 'info_comments_new') +
          `INSERT INTO info_comments_new (info_comment_id, info_id, user_id, parent_id, parent_user_id, content, create_time, removed)
           SELECT info_comment_id, info_id, user_id, parent_id, parent_user_id, content, create_time, removed FROM info_comments;
         DROP TABLE info_comments;
         ALTER TABLE info_comments_new RENAME TO info_comments;
         CREATE INDEX IF NOT EXISTS info_comments_info ON info_comments(info_id, parent_id);
         CREATE INDEX IF NOT EXISTS info_comments_parent ON info_comments(parent_id);`,
      );
    })();
  } finally {
    // In finally, so that a failed rebuild does not leave the connection without foreign key
    // checks.
    db.pragma('foreign_keys = ON');
  }
}

// ---- messages and feedback ----

type MarkTable = 'messages' | 'feedback';
/**
 * Table and column names cannot be bound as parameters, so markRead takes them from these
 * constants.
 */
const MARK = {
  messages: { key: 'message_id', set: "message_status = '1'" },
  feedback: { key: 'feedback_id', set: "is_read = '1'" },
} as const;

export const unreadMessages = (db: Database, user: number): number =>
  count(db, "SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND message_status = '0'", user);

/**
 * Requires a reply as well as is_read '0', so an unanswered entry is not counted whatever its flag
 * says.
 */
export const unreadReplies = (db: Database, user: number): number =>
  count(
    db,
    "SELECT COUNT(*) AS n FROM feedback WHERE user_id = ? AND reply_content IS NOT NULL AND is_read = '0'",
    user,
  );

/**
 * total covers all of the user's messages, read or not, and does not depend on the page asked for.
 */
export function messagePage(db: Database, user: number, limit: number, offset: number) {
  return {
    total: count(db, 'SELECT COUNT(*) AS n FROM messages WHERE user_id = ?', user),
    rows: prepared(
      db,
      `SELECT message_id, message_title, message_content, message_type, message_status, create_time
       FROM messages WHERE user_id = ? ORDER BY create_time DESC, message_id DESC LIMIT ? OFFSET ?`,
    ).all(user, limit, offset) as Record<string, string | number>[],
  };
}

export function feedbackPage(db: Database, user: number, limit: number, offset: number) {
  return {
    total: count(db, 'SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?', user),
    rows: prepared(
      db,
      'SELECT * FROM feedback WHERE user_id = ? ORDER BY create_time DESC, feedback_id DESC LIMIT ? OFFSET ?',
    ).all(user, limit, offset) as Record<string, string | number | null>[],
  };
}

/** Marks the given rows of one user read, all or none: a foreign or unknown id changes nothing. */
export function markRead(db: Database, table: MarkTable, user: number, ids: number[]): boolean {
  const { key, set } = MARK[table];
  return db.transaction(() => {
    const own = prepared(db, `SELECT 1 FROM ${table} WHERE ${key} = ? AND user_id = ?`);
    // Every id is checked before the first update, so with ids 4 and 9 where 9 is another user's,
    // 4 stays unread too. An empty list passes and returns true without a change; a repeated id is
    // just set twice.
    if (!ids.every((i) => own.get(i, user))) return false;
    const upd = prepared(db, `UPDATE ${table} SET ${set} WHERE ${key} = ? AND user_id = ?`);
    for (const i of ids) upd.run(i, user);
    return true;
  })();
}

/**
 * Also touches entries without a reply, which changes no count since unreadReplies skips those.
 */
export const markAllRepliesRead = (db: Database, user: number): void => {
  prepared(db, "UPDATE feedback SET is_read = '1' WHERE user_id = ?").run(user);
};

/** Nothing to read until the service replies, so a new entry counts as read. */
export function addFeedback(db: Database, user: number, text: string, type: string): number {
  const info = prepared(
    db,
    `INSERT INTO feedback (user_id, feedback_content, feedback_type, feedback_status, is_read, create_time)
     VALUES (?, ?, ?, '0', '1', ?)`,
  ).run(user, text, type, now());
  return Number(info.lastInsertRowid);
}

// ---- solutions ----

export interface ProgramCategoryRow {
  program_category_id: number;
  program_category_name: string;
  /**
   * 0 on the top-level rows that the seed writes; otherwise the id of a level 1 category.
   */
  parent_id: number;
  level: number;
  order_num: number;
}

export interface ProgramRow {
  program_id: number;
  program_category_id: number;
  program_title: string;
  program_source: string;
  program_link: string;
  /**
   * Besides sorting, this is part of the picture's file name in the solution routes.
   */
  order_num: number;
  program_content: string;
  create_time: string;
}

/**
 * Rows come grouped by parent and ordered within each, so filtering by parent keeps the children
 * in order.
 */
export const programCategories = (db: Database, level: number): ProgramCategoryRow[] =>
  prepared(
    db,
    'SELECT * FROM program_categories WHERE level = ? ORDER BY parent_id, order_num',
  ).all(level) as ProgramCategoryRow[];

export const programCategoryExists = (db: Database, id: number): boolean =>
  prepared(db, 'SELECT 1 FROM program_categories WHERE program_category_id = ?').get(id) !==
  undefined;

/**
 * Follows the set order, not the date; program_id keeps pages steady where two rows share an order
 * number.
 */
export function programPage(db: Database, category: number, limit: number, offset: number) {
  return {
    total: count(db, 'SELECT COUNT(*) AS n FROM programs WHERE program_category_id = ?', category),
    rows: prepared(
      db,
      'SELECT * FROM programs WHERE program_category_id = ? ORDER BY order_num, program_id LIMIT ? OFFSET ?',
    ).all(category, limit, offset) as ProgramRow[],
  };
}

export const program = (db: Database, id: number): ProgramRow | undefined =>
  prepared(db, 'SELECT * FROM programs WHERE program_id = ?').get(id) as ProgramRow | undefined;
