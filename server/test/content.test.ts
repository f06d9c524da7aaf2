/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely, by the field names the app reads */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import type { Ctx } from '../src/core/contract.js';
import { bearer, signIn, testAppWithCtx } from './helpers.js';

/**
 * One app and database serve nearly the whole file, so changes pile up from test to test. The
 * comment tests therefore work on different news items, and the message tests use accounts of
 * their own; keep that separation when adding tests.
 */
let app: FastifyInstance;
let ctx: Ctx;
let alice: string;
let bob: string;
beforeAll(async () => {
  ({ app, ctx } = await testAppWithCtx());
  // The last four digits of the phone show up in the default nickname: 13600000001 becomes 用户0001,
  // which the comment tests expect.
  alice = await signIn(app, '13600000001');
  bob = await signIn(app, '13600000002');
});
afterAll(() => app.close());

/**
 * Lists answer with rows and total, single items with data; code is the result the tests check.
 */
type Json = { code: number; msg: string; data?: any; rows?: any[]; total?: number };
const post = async (url: string, payload: object, token?: string): Promise<Json> =>
  (await app.inject({ method: 'POST', url, payload, headers: token ? bearer(token) : {} })).json();
const get = async (url: string, token?: string): Promise<Json> =>
  (await app.inject({ url, headers: token ? bearer(token) : {} })).json();

describe('news', () => {
  test('pages follow pageNum/pageSize, newest first, within the category', async () => {
    const p1 = await get('/app/info/list?categoryInfoId=1&pageNum=1&pageSize=10');
    const p2 = await get('/app/info/list?categoryInfoId=1&pageNum=2&pageSize=10');
    expect(p1.rows).toHaveLength(10);
    // Holds only while the category fits on two pages, that is with 11 to 20 items, since the
    // first page must also be full.
    expect(p1.total).toBe(p1.rows!.length + p2.rows!.length);
    const ids = [...p1.rows!, ...p2.rows!].map((r) => r.infoId);
    // An item shown on both pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    const times = [...p1.rows!, ...p2.rows!].map((r) => r.createTime as string);
    // The copy matters because sort changes its array in place. Times are compared as text, and
    // equal times do no harm since equal strings can swap places unnoticed.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set([...p1.rows!, ...p2.rows!].map((r) => r.infoCategoryId))).toEqual(
      new Set(['1']),
    );
    // A page past the end is an empty list, not an error.
    expect((await get('/app/info/list?categoryInfoId=1&pageNum=99&pageSize=10')).rows).toEqual([]);
  });

  test('reading counts up; likes are per user and idempotent', async () => {
    const before = (await get('/app/info/details/2', alice)).data;
    expect((await get('/app/info/read/2')).code).toBe(200);
    // The count rises by exactly one for the read call; it needs no token.
    expect((await get('/app/info/details/2')).data.browseNum).toBe(before.browseNum + 1);

    await post('/app/infoPraise/addPraise', { infoId: '2' }, alice);
    // The repeated like is deliberate: the total may rise by one at most.
    await post('/app/infoPraise/addPraise', { infoId: '2' }, alice);
    const liked = (await get('/app/info/details/2', alice)).data;
    expect(liked).toMatchObject({
      isPraise: 1,
      praiseNum: before.praiseNum + (before.isPraise ? 0 : 1),
    });
    // Bob and a visitor without a token both see 0, so the flag follows the caller while the total
    // is shared.
    expect((await get('/app/info/details/2', bob)).data.isPraise).toBe(0);
    expect((await get('/app/info/details/2')).data.isPraise).toBe(0);

    await post('/app/infoPraise/removePraise', { infoId: '2' }, alice);
    expect((await get('/app/info/details/2', alice)).data).toMatchObject({
      isPraise: 0,
      praiseNum: liked.praiseNum - 1,
    });
  });
});

describe('comments', () => {
  // Returns top-level comments with their replies nested in replys. The page size of 100 is meant
  // to bring them all in one call.
  const list = async (infoId: number) =>
    (await get(`/app/infoComment/list?infoId=${infoId}&pageNum=1&pageSize=100`)).rows!;

  test('a comment, a reply to it and a reply to the reply all land under the top-level comment', async () => {
    const top = await post(
      '/app/infoComment/addComment',
      { infoCommentContent: '好文章', infoId: '3', type: 0, parentUserId: null, parentId: null },
      alice,
    );
    expect(top.code).toBe(200);
    const topId = top.data.infoCommentId as string;
    const aliceId = (await get('/app/user/info', alice)).data.userId;
    const bobId = (await get('/app/user/info', bob)).data.userId;

    const reply = await post(
      '/app/infoComment/addComment',
      { infoCommentContent: '同意', infoId: '3', type: 1, parentUserId: aliceId, parentId: topId },
      bob,
    );
    // The parent here is itself a reply. It must still end up in the top comment's replys, not one
    // level deeper.
    await post(
      '/app/infoComment/addComment',
      {
        infoCommentContent: '谢谢',
        infoId: '3',
        type: 1,
        parentUserId: bobId,
        parentId: reply.data.infoCommentId,
      },
      alice,
    );

    const mine = (await list(3)).find((c) => c.infoCommentId === topId);
    expect(mine).toMatchObject({
      infoCommentContent: '好文章',
      userId: aliceId,
      nickName: '用户0001',
    });
    // Checks order as well as content: the earlier reply comes first, and each names the user it
    // answered, not the author of the top comment.
    expect(
      mine.replys.map((r: any) => [
        r.infoCommentContent,
        r.userId,
        r.parentUserId,
        r.parentUserName,
      ]),
    ).toEqual([
      ['同意', bobId, aliceId, '用户0001'],
      ['谢谢', aliceId, bobId, '用户0002'],
    ]);
    // The item's count includes replies: a comment with two replies adds 1 + 2 = 3.
    expect((await get('/app/info/details/3')).data.commentNum).toBe(
      (await list(3)).reduce((n, c) => n + 1 + c.replys.length, 0),
    );
  });

  test("nobody deletes another user's comment or reply", async () => {
    const top = await post(
      '/app/infoComment/addComment',
      { infoCommentContent: '问个问题', infoId: '4', type: 0 },
      alice,
    );
    const reply = await post(
      '/app/infoComment/addComment',
      { infoCommentContent: '回答', infoId: '4', type: 1, parentId: top.data.infoCommentId },
      bob,
    );
    // The pairs are crossed: bob tries alice's comment and alice tries bob's reply. Having written
    // the comment above gives no right to remove a reply below it.
    for (const [id, who] of [
      [top.data.infoCommentId, bob],
      [reply.data.infoCommentId, alice],
    ] as const)
      expect(
        await post('/app/infoComment/removeComment', { infoCommentId: id }, who),
      ).toMatchObject({ code: 403 });
    // Read back after both refusals, to show that neither call changed anything.
    expect((await list(4)).find((c) => c.infoCommentId === top.data.infoCommentId)).toMatchObject({
      infoCommentContent: '问个问题',
      replys: [expect.objectContaining({ infoCommentContent: '回答' })],
    });
  });

  describe("deleting one's own comment keeps other people's replies", () => {
    // What a mark looks like to readers: a fixed text in place of the comment, with every trace of
    // the author blanked.
    const REMOVED = {
      infoCommentContent: '该评论已删除',
      nickName: '',
      avatarUrl: '',
      userId: null,
      parentUserId: null,
    };
    // Giving a parentId makes the entry a reply (type 1); without one it is a top-level comment
    // (type 0). All go to item 7, which commentNum and find read too.
    const add = async (who: string, text: string, parentId?: string) =>
      (
        await post(
          '/app/infoComment/addComment',
          parentId
            ? { infoCommentContent: text, infoId: '7', type: 1, parentId }
            : { infoCommentContent: text, infoId: '7', type: 0 },
          who,
        )
      ).data.infoCommentId as string;
    const remove = (id: string, who: string) =>
      post('/app/infoComment/removeComment', { infoCommentId: id }, who);
    // Searches the top level only, so it yields undefined once a comment is gone with its mark. It
    // would not find a reply.
    const find = async (id: string) => (await list(7)).find((c) => c.infoCommentId === id);
    const commentNum = async () => (await get('/app/info/details/7')).data.commentNum as number;

    test('the comment stays as a mark while replies by others hang under it, and goes with the last', async () => {
      const top = await add(alice, '原评论');
      const own = await add(alice, '我补充一句', top);
      const first = await add(bob, '第一条回复', top);
      // This answers bob's first reply rather than the comment, which matters later when that
      // first reply is deleted.
      const second = await add(bob, '第二条回复', first);
      const before = await commentNum();

      expect((await remove(top, alice)).code).toBe(200);
      const mark = await find(top);
      expect(mark).toMatchObject(REMOVED);
      // The whole entry is searched as text, so the deleted words cannot hide in a nested reply
      // either.
      expect(JSON.stringify(mark)).not.toMatch(/原评论|我补充一句/);
      // The author's own reply went with the comment; the others stay, with whom they answered.
      expect(mark.replys.map((r: any) => r.infoCommentId)).toEqual([first, second]);
      // The first reply answered alice's comment, and her name must vanish there as well.
      expect(mark.replys[0].parentUserName).toBe('');
      // Alice's comment and her own reply leave the count, and the mark itself is not counted:
      // with just these four entries, 4 becomes 2.
      expect(await commentNum()).toBe(before - 2);

      // A mark takes no replies and cannot be deleted again.
      expect(
        (
          await post(
            '/app/infoComment/addComment',
            { infoCommentContent: 'x', infoId: '7', type: 1, parentId: top },
            bob,
          )
        ).code,
      ).toBe(404);
      expect((await remove(top, alice)).code).toBe(404);
      // Already removed along with the comment, so there is nothing left to delete.
      expect((await remove(own, alice)).code).toBe(404);

      expect((await remove(first, bob)).code).toBe(200);
      // The second reply answered the one just deleted, yet it survives, because a mark is tied to
      // the top comment and replies hang directly under that.
      expect((await find(top))?.replys.map((r: any) => r.infoCommentId)).toEqual([second]);
      expect((await remove(second, bob)).code).toBe(200);
      // With the last reply gone the mark has no purpose and disappears too.
      expect(await find(top)).toBeUndefined();
    });

    test("a removed account's comments go, but replies by others under them stay under marks", async () => {
      const carol = await signIn(app, '13600000003');
      const top = await add(carol, '即将注销');
      await add(carol, '自己的回复', top);
      const reply = await add(bob, '留下的回复', top);
      // A comment nobody answered, to contrast with top: it should vanish without leaving a mark.
      const bare = await add(carol, '无人回复');
      const aliceTop = await add(alice, '爱丽丝的评论');
      // The opposite case: carol's reply sits under someone else's comment, which must stay as it
      // is.
      const carolsReply = await add(carol, '卡罗尔的回复', aliceTop);
      // Injected directly because the post helper sends a body, and this call has none.
      await app.inject({ method: 'POST', url: '/app/user/cancellation', headers: bearer(carol) });

      expect(await find(top)).toMatchObject({
        ...REMOVED,
        replys: [expect.objectContaining({ infoCommentId: reply, parentUserName: '' })],
      });
      expect(await find(bare)).toBeUndefined();
      expect((await find(aliceTop)).replys.map((r: any) => r.infoCommentId)).not.toContain(
        carolsReply,
      );
      // Covers all of carol's texts in one go, wherever in the list they might still appear.
      expect(JSON.stringify(await list(7))).not.toMatch(/即将注销|自己的回复|无人回复|卡罗尔/);
      // The mark still goes with the last reply.
      expect((await remove(reply, bob)).code).toBe(200);
      expect(await find(top)).toBeUndefined();
    });

    test('a comment with no replies by others goes at once', async () => {
      const top = await add(alice, '没人回复');
      // Alice's own reply does not count as one by somebody else, so it cannot keep a mark alive.
      await add(alice, '自己回复自己', top);
      expect((await remove(top, alice)).code).toBe(200);
      expect(await find(top)).toBeUndefined();
      // The list could not show replies left without a parent, so the table itself is asked.
      expect(
        ctx.db.prepare('SELECT COUNT(*) AS n FROM info_comments WHERE parent_id = ?').get(top),
      ).toEqual({ n: 0 });
    });
  });

  test.each([
    ['empty text', { infoCommentContent: '   ', infoId: '5', type: 0 }],
    ['text too long', { infoCommentContent: '长'.repeat(501), infoId: '5', type: 0 }],
    ['unknown item', { infoCommentContent: 'x', infoId: '999999', type: 0 }],
    ['reply without parent', { infoCommentContent: 'x', infoId: '5', type: 1 }],
    [
      'parent on another item',
      { infoCommentContent: 'x', infoId: '5', type: 1, parentId: 'PARENT_OF_6' },
    ],
    ['wrong type', { infoCommentContent: 'x', infoId: '5', type: 'reply' }],
    ['SQL in id', { infoCommentContent: 'x', infoId: '5 OR 1=1', type: 0 }],
  ])('refused: %s', async (_name, body: Record<string, unknown>) => {
    if (body.parentId === 'PARENT_OF_6') {
      // A real comment on item 6 is made, so the parent exists and the refusal must come from its
      // belonging to another item than 5.
      body.parentId = (
        await post(
          '/app/infoComment/addComment',
          { infoCommentContent: 'y', infoId: '6', type: 0 },
          bob,
        )
      ).data.infoCommentId;
    }
    const before = (await list(5)).length;
    const res = await post('/app/infoComment/addComment', body, alice);
    expect(res.code).not.toBe(200);
    // A refusal has to carry a message as well as a code.
    expect(res.msg).not.toBe('');
    expect((await list(5)).length).toBe(before);
  });
});

describe('messages and feedback', () => {
  // Gives the pair of unread messages and unread feedback answers, in that order. The checks below
  // expect a new account to start at [2, 1].
  const unread = async (token: string) => [
    (await get('/app/message/unread/number', token)).data,
    (await get('/app/feedback/unread/number', token)).data,
  ];
  const messages = async (token: string) =>
    (await post('/app/message/list', { pageNum: 1, pageSize: 10 }, token)).rows!;
  const feedback = async (token: string) =>
    (await post('/app/feedback/list', { pageNum: 1, pageSize: 10 }, token)).rows!;

  test("each user sees only their own messages and cannot mark another's read", async () => {
    const carol = await signIn(app, '13600000003');
    const dave = await signIn(app, '13600000004');
    const [first, second] = await messages(carol);
    // Both accounts get similar starting messages, so ids are compared to show that each has its
    // own.
    expect((await messages(dave)).map((m) => m.messageId)).not.toContain(first.messageId);

    expect(
      (await post('/app/message/batch/read/', { messageIds: [first.messageId] }, dave)).code,
    ).toBe(404);
    // Dave's refused call must not have touched carol's counts.
    expect(await unread(carol)).toEqual([2, 1]);

    expect(
      (await post('/app/message/batch/read/', { messageIds: [first.messageId] }, carol)).code,
    ).toBe(200);
    // Reading a message changes its status but not its place: the first is now read, the second is
    // not.
    expect((await messages(carol)).map((m) => m.messageStatus)).toEqual(['1', '0']);
    // One foreign id spoils the batch: nothing of it is applied.
    const daveFirst = (await messages(dave))[0].messageId;
    expect(
      (await post('/app/message/batch/read/', { messageIds: [second.messageId, daveFirst] }, carol))
        .code,
    ).toBe(404);
    // Carol's second message was valid in that batch yet stays unread, so the ids are checked as a
    // whole before any is applied. One of two was read earlier, hence 1.
    expect(await unread(carol)).toEqual([1, 1]);
    expect(await unread(dave)).toEqual([2, 1]);
  });

  test('feedback: submit, list, read one, read all; foreign entries are out of reach', async () => {
    const erin = await signIn(app, '13600000005');
    const frank = await signIn(app, '13600000006');
    expect(
      (await post('/app/feedback/submit', { feedbackContent: '搜索太慢', feedbackType: '2' }, erin))
        .code,
    ).toBe(200);
    // Empty text is accepted here with type 0, whereas the type itself is required, as the refusal
    // cases further down show.
    expect(
      (await post('/app/feedback/submit', { feedbackContent: '', feedbackType: '0' }, erin)).code,
    ).toBe(200);
    const rows = await feedback(erin);
    // Two entries were just submitted; the third was there from the start and is the one with a
    // reply.
    expect(rows).toHaveLength(3);
    const answered = rows.find((r) => r.replyContent !== null);
    const fresh = rows.find((r) => r.feedbackContent === '搜索太慢');
    // An entry nobody has handled yet has null for both the reply and its time.
    expect(fresh).toMatchObject({ feedbackType: '2', replyContent: null, handleTime: null });
    expect(answered).toMatchObject({ isRead: '0', replyContent: expect.any(String) });

    expect((await get(`/app/feedback/read/${answered.feedbackId}`, frank)).code).toBe(404);
    // The ids sent are feedback ids, although the field is called messageIds as in the message
    // batch call.
    expect(
      (await post('/app/feedback/batch/read/', { messageIds: [answered.feedbackId] }, frank)).code,
    ).toBe(404);
    expect((await feedback(frank)).map((r) => r.feedbackId)).not.toContain(answered.feedbackId);
    // Still unread for erin, so neither of frank's attempts got through.
    expect((await unread(erin))[1]).toBe(1);

    expect((await get(`/app/feedback/read/${answered.feedbackId}`, erin)).code).toBe(200);
    expect((await unread(erin))[1]).toBe(0);

    // An empty list means all of the caller's entries, not none: frank's count drops to 0 without
    // any id being named.
    expect((await post('/app/feedback/batch/read/', { messageIds: [] }, frank)).code).toBe(200);
    expect((await unread(frank))[1]).toBe(0);
  });

  test.each([
    ['type missing', { feedbackContent: 'x' }],
    ['type unknown', { feedbackContent: 'x', feedbackType: '7' }],
    ['content not text', { feedbackContent: ['x'], feedbackType: '1' }],
    ['content too long', { feedbackContent: 'x'.repeat(1001), feedbackType: '1' }],
  ])('feedback refused: %s', async (_n, body) => {
    const before = (await feedback(alice)).length;
    const res = await post('/app/feedback/submit', body, alice);
    expect(res.code).toBe(400);
    // The refused entry must not have been stored.
    expect((await feedback(alice)).length).toBe(before);
  });
});

describe('solutions', () => {
  test('level 1 nests the level 2 categories the list accepts', async () => {
    const tree = (await get('/app/programCategory/list/1')).data as any[];
    const flat = (await get('/app/programCategory/list/2')).data as any[];
    // Compares ids and order: reading the tree's children from first to last must give exactly the
    // flat level 2 list.
    expect(tree.flatMap((c) => c.childList.map((s: any) => s.programCategoryId))).toEqual(
      flat.map((c) => c.programCategoryId),
    );
    // Rows in the solution list carry this id as a number and are compared strictly below, so it
    // is converted once here.
    const firstId = Number(flat[0].programCategoryId);
    const p1 = await get(`/app/program/list?pageNum=1&pageSize=10&programCategoryId=${firstId}`);
    const p2 = await get(`/app/program/list?pageNum=2&pageSize=10&programCategoryId=${firstId}`);
    expect(p1.rows).toHaveLength(10);
    // As with the news, this holds while the first category has 11 to 20 solutions.
    expect(p1.total).toBe(10 + p2.rows!.length);
    expect(p1.rows!.every((r) => r.programCategoryId === firstId)).toBe(true);
    // Taken from the second page, so the detail call is tried on an entry beyond the first ten.
    const detail = await get(`/app/program/detail?programId=${p2.rows![0].programId}`);
    expect(detail.data.programContent).toContain('<h3>');
  });
});

describe('hot words', () => {
  // Pairs each hot word type with the query for the words it may offer. Type 4 is narrower than
  // type 2 or 5 in source: it takes only models of chips that appear in the chip column of
  // cat_similar.
  const sources: [number, string][] = [
    [1, 'SELECT model AS w FROM cat_chips'],
    [2, 'SELECT name AS w FROM cat_brands'],
    [3, 'SELECT name AS w FROM cat_categories WHERE level = 3'],
    [4, 'SELECT model AS w FROM cat_chips WHERE id IN (SELECT chip FROM cat_similar)'],
    [5, 'SELECT marking AS w FROM cat_chips'],
  ];
  test.each(sources)('type %i offers real catalogue words', async (type, sql) => {
    const words = (
      (await get(`/app/homepage/newFindHotWords?type=${type}`)).data as { hots_content: string }[]
    ).map((w) => w.hots_content);
    const known = new Set((ctx.db.prepare(sql).all() as { w: string }[]).map((r) => r.w));
    // Without a minimum, an empty answer would pass, because the loop below would have nothing to
    // check.
    expect(words.length).toBeGreaterThanOrEqual(3);
    // The second argument makes a failure name the word that is not in the catalogue.
    for (const w of words) expect(known.has(w), w).toBe(true);
  });
});

describe('a database made before deleted comments were kept as marks', () => {
  test('its comments table is rebuilt: every comment kept, authors may go, marks work', async () => {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-comments-'));
    const file = path.join(tmp, 'old.db');
    // A current database is built and seeded first, then its comments table is turned back into
    // the older form, so the test works on real seeded comments.
    const fresh = await buildApp({ settings: { dbPath: file }, seedScale: 'small' });
    await fresh.app.close();
    const old = new Database(file);
    // Must come before the table swap. With foreign keys on, dropping info_comments first deletes
    // its rows, and the cascade on parent_id would take the copied replies in c_old with them.
    old.pragma('foreign_keys = OFF');
    // In this older form user_id may not be null and a comment is deleted with its author, so a
    // mark without an author could not be stored.
    old.exec(`
      CREATE TABLE c_old (
        info_comment_id INTEGER PRIMARY KEY AUTOINCREMENT,
        info_id INTEGER NOT NULL REFERENCES infos(info_id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        parent_id INTEGER REFERENCES info_comments(info_comment_id) ON DELETE CASCADE,
        parent_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        content TEXT NOT NULL,
        create_time TEXT NOT NULL);
      INSERT INTO c_old SELECT info_comment_id, info_id, user_id, parent_id, parent_user_id, content, create_time FROM info_comments;
      DROP TABLE info_comments;
      ALTER TABLE c_old RENAME TO info_comments;`);
    // Taken after the swap and sorted by the first column, the id, so it can be compared row by
    // row with the upgraded table.
    const before = old.prepare('SELECT * FROM info_comments ORDER BY 1').all();
    old.close();

    // Other names are used so that the app shared by the rest of the file is left alone.
    const { app: again, ctx: c } = await buildApp({
      settings: { dbPath: file },
      seedScale: 'small',
    });
    try {
      const columns = c.db.pragma('table_info(info_comments)') as {
        name: string;
        notnull: number;
      }[];
      // In table_info a notnull of 0 means the column accepts null, which an authorless mark
      // needs.
      expect(columns.find((x) => x.name === 'user_id')?.notnull).toBe(0);
      // The columns are named one by one, so a further column in the rebuilt table would not upset
      // the comparison.
      expect(
        c.db
          .prepare(
            'SELECT info_comment_id, info_id, user_id, parent_id, parent_user_id, content, create_time FROM info_comments ORDER BY 1',
          )
          .all(),
      ).toEqual(before);
      // SQLite lists each row that points at a missing parent, so an empty result means the
      // rebuild broke no reference.
      expect(c.db.pragma('foreign_key_check')).toEqual([]);
      const res = await again.inject({
        url: '/app/infoComment/list?infoId=2&pageNum=1&pageSize=10',
      });
      expect(res.json().code).toBe(200);
    } finally {
      // Runs even when a check fails. The app goes first, so the database is closed before its
      // folder is deleted.
      await again.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    }
  });
});
