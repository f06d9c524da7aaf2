import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/contract.js';
import { userIdOf } from '../../core/auth.js';
import { NOT_SIGNED_IN, fail, ok, paged } from '../../core/envelope.js';
import { asBody, id, jsonInt, now, text } from '../../lib/validate.js';
import { avatarUrl } from '../account/users.js';
import { NOT_FOUND, isEnvelope, query, strictPaging } from './shared.js';

interface CommentRow {
  info_comment_id: number;
  info_id: number;
  user_id: number;
  parent_id: number | null;
  parent_user_id: number | null;
  content: string;
  create_time: string;
  nick_name: string;
  avatar: string;
  parent_user_name: string | null;
}

const COMMENT_SELECT = `
  SELECT c.*, u.nick_name, u.avatar, pu.nick_name AS parent_user_name
  FROM info_comments c
  JOIN users u ON u.id = c.user_id
  LEFT JOIN users pu ON pu.id = c.parent_user_id`;

const MAX_COMMENT = 500;

export function commentRoutes(app: FastifyInstance, { db, settings }: Ctx): void {
  const base = settings.publicBaseUrl;

  const model = (r: CommentRow): Record<string, unknown> => ({
    avatarUrl: avatarUrl(base, { id: r.user_id, avatar: r.avatar }),
    infoCommentContent: r.content,
    infoCommentId: String(r.info_comment_id),
    infoId: String(r.info_id),
    nickName: r.nick_name,
    userId: r.user_id,
    createTime: r.create_time,
    parentId: r.parent_id === null ? null : String(r.parent_id),
    parentUserId: r.parent_user_id,
    parentUserName: r.parent_user_name ?? '',
  });

  app.get('/app/infoComment/list', async (req) => {
    const q = query(req);
    const page = strictPaging(q);
    if (isEnvelope(page)) return page;
    const infoId = id(q.infoId);
    if (infoId === undefined) return fail(400, '资讯编号错误');
    if (!db.prepare('SELECT 1 FROM infos WHERE info_id = ?').get(infoId)) return NOT_FOUND('资讯');
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM info_comments WHERE info_id = ? AND parent_id IS NULL')
        .get(infoId) as { n: number }
    ).n;
    const top = db
      .prepare(
        `${COMMENT_SELECT} WHERE c.info_id = ? AND c.parent_id IS NULL
         ORDER BY c.create_time DESC, c.info_comment_id DESC LIMIT ? OFFSET ?`,
      )
      .all(infoId, page.pageSize, page.offset) as CommentRow[];
    const replies = db.prepare(
      `${COMMENT_SELECT} WHERE c.parent_id = ? ORDER BY c.create_time, c.info_comment_id`,
    );
    return paged(
      top.map((c) => ({
        ...model(c),
        replys: (replies.all(c.info_comment_id) as CommentRow[]).map(model),
      })),
      total,
    );
  });

  app.post('/app/infoComment/addComment', async (req) => {
    const userId = userIdOf(db, req);
    if (userId === null) return NOT_SIGNED_IN;
    const body = asBody(req.body);
    const content = text(body.infoCommentContent, MAX_COMMENT)?.trim();
    if (content === undefined) return fail(400, `评论内容须为不超过${MAX_COMMENT}字的文字`);
    if (content === '') return fail(400, '请输入评论内容');
    const infoId = id(body.infoId);
    const info =
      infoId === undefined
        ? undefined
        : (db.prepare('SELECT comment_status FROM infos WHERE info_id = ?').get(infoId) as
            { comment_status: string } | undefined);
    if (infoId === undefined || !info) return NOT_FOUND('资讯');
    if (info.comment_status === '0') return fail(500, '该资讯已关闭评论');
    const type = body.type === undefined ? 0 : jsonInt(body.type, 0, 1);
    if (type === undefined) return fail(400, '评论类型错误');

    let parentId: number | null = null;
    let parentUserId: number | null = null;
    if (body.parentId !== undefined && body.parentId !== null) {
      const pid = id(body.parentId);
      const parent =
        pid === undefined
          ? undefined
          : (db
              .prepare(
                'SELECT info_comment_id, info_id, user_id, parent_id FROM info_comments WHERE info_comment_id = ?',
              )
              .get(pid) as
              | {
                  info_comment_id: number;
                  info_id: number;
                  user_id: number;
                  parent_id: number | null;
                }
              | undefined);
      if (!parent || parent.info_id !== infoId) return NOT_FOUND('评论');
      // Replies hang under the top-level comment, one level only.
      parentId = parent.parent_id ?? parent.info_comment_id;
      parentUserId = parent.user_id;
    }
    if (body.parentUserId !== undefined && body.parentUserId !== null) {
      const puid = id(body.parentUserId);
      if (puid === undefined || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(puid)) {
        return NOT_FOUND('被回复的用户');
      }
      parentUserId = puid;
    }
    if (type === 1 && parentId === null) return fail(400, '回复须指明所回复的评论');
    if (type === 0) {
      parentId = null;
      parentUserId = null;
    }
    const info2 = db
      .prepare(
        'INSERT INTO info_comments (info_id, user_id, parent_id, parent_user_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(infoId, userId, parentId, parentUserId, content, now());
    return ok({ infoCommentId: String(info2.lastInsertRowid) }, '评论成功');
  });

  app.post('/app/infoComment/removeComment', async (req) => {
    const userId = userIdOf(db, req);
    if (userId === null) return NOT_SIGNED_IN;
    const commentId = id(asBody(req.body).infoCommentId);
    const row =
      commentId === undefined
        ? undefined
        : (db
            .prepare('SELECT user_id FROM info_comments WHERE info_comment_id = ?')
            .get(commentId) as { user_id: number } | undefined);
    if (commentId === undefined || !row) return NOT_FOUND('评论');
    if (row.user_id !== userId) return fail(403, '只能删除自己的评论');
    // Replies under a removed top-level comment go with it (ON DELETE CASCADE).
    db.prepare('DELETE FROM info_comments WHERE info_comment_id = ?').run(commentId);
    return ok(undefined, '删除成功');
  });
}
