/*
 * Signs in once and asks a table of endpoints for their answers, checking that the expected keys
 * are present and have the expected types. Each case carries its own check, mostly built by
 * `listOf` or `dataWith`, and the shared test first requires HTTP 200, code 200 and a text `msg`.
 * Later tests follow the addresses inside answers to the files they name. All of them use the same
 * app, database and account, so a request that changed state would be seen by the tests after it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../src/core/contract.js';
import { bearer, signIn, testAppWithCtx } from './helpers.js';

let app: FastifyInstance;
let ctx: Ctx;
let token: string;
beforeAll(async () => {
  ({ app, ctx } = await testAppWithCtx());
  token = await signIn(app);
});
afterAll(() => app.close());

/**
 * A check reports by throwing from `expect`; it returns nothing.
 */
type Check = (body: Record<string, unknown>) => void;

/**
 * Builds a check for a list under `data` or `rows`. Every item must have every key, though a null
 * value is accepted; types are left to the cases that care about them.
 */
const listOf =
  (where: 'data' | 'rows', keys: string[]): Check =>
  (body) => {
    const list = body[where];
    expect(Array.isArray(list), `${where} is a list`).toBe(true);
    // An empty list would pass the loop below without testing a single key, so the seed has to
    // supply at least one item.
    expect((list as unknown[]).length).toBeGreaterThan(0);
    for (const item of list as Record<string, unknown>[]) {
      for (const k of keys) expect(item, k).toHaveProperty(k);
    }
    // Only lists under `rows` are required to state a total.
    if (where === 'rows') expect(typeof body.total).toBe('number');
  };

/**
 * Builds a check on the types of single fields in `data`. A missing key has the type "undefined"
 * and null has the type "object", so both fail where "string" or "number" is asked for.
 */
const dataWith =
  (types: Record<string, string>): Check =>
  (body) => {
    const data = body.data as Record<string, unknown>;
    for (const [k, t] of Object.entries(types)) expect(typeof data[k], k).toBe(t);
  };

/** Each endpoint answers with the keys the app reads, in the places it reads them. */
const cases: { name: string; method?: 'GET' | 'POST'; url: string; body?: object; check: Check }[] =
  [
    {
      name: 'banners',
      url: '/app/homepage/findBanner',
      check: listOf('data', ['banner_img_url', 'banner_id', 'banner_jump_url', 'banner_name']),
    },
    {
      name: 'hot info',
      url: '/app/homepage/findHotInfo',
      check: listOf('data', ['info_title', 'create_time', 'info_id']),
    },
    ...[0, 1, 2, 3, 4, 5].map((t) => ({
      name: `hot words ${t}`,
      url: `/app/homepage/newFindHotWords?type=${t}`,
      check: listOf('data', ['hots_content']),
    })),
    {
      name: 'news categories',
      url: '/app/infoCategory/list',
      // Besides the keys, the id must be text: 1 fails and "1" passes. Running the list check
      // first ensures there is a first item to look at.
      check: (b: Record<string, unknown>) => {
        listOf('data', ['infoCategoryId', 'infoCategoryName', 'orderNum'])(b);
        expect(typeof (b.data as { infoCategoryId: unknown }[])[0]?.infoCategoryId).toBe('string');
      },
    },
    {
      name: 'news list',
      url: '/app/info/list?categoryInfoId=1&pageNum=1&pageSize=10',
      check: listOf('rows', [
        'infoId',
        'infoTitle',
        'infoImg',
        'infoSource',
        'isHot',
        'createTime',
        'browseNum',
      ]),
    },
    {
      name: 'news detail',
      url: '/app/info/details/1',
      check: dataWith({
        infoTitle: 'string',
        infoContent: 'string',
        infoSource: 'string',
        createTime: 'string',
        browseNum: 'number',
        praiseNum: 'number',
        commentNum: 'number',
        isPraise: 'number',
      }),
    },
    {
      name: 'comments',
      url: '/app/infoComment/list?infoId=COMMENTED&pageNum=1&pageSize=10',
      check: (b: Record<string, unknown>) => {
        listOf('rows', [
          'infoCommentContent',
          'infoCommentId',
          'nickName',
          'userId',
          'createTime',
          'replys',
        ])(b);
        // Comment ids are text as well, unlike `programId` in the solution detail below, which
        // must be a number.
        expect(typeof (b.rows as { infoCommentId: unknown }[])[0]?.infoCommentId).toBe('string');
      },
    },
    {
      name: 'solution categories 1',
      url: '/app/programCategory/list/1',
      check: listOf('data', ['programCategoryId', 'programCategoryName', 'orderNum', 'childList']),
    },
    {
      name: 'solution categories 2',
      url: '/app/programCategory/list/2',
      check: (b: Record<string, unknown>) => {
        listOf('data', ['programCategoryId', 'programCategoryName', 'orderNum'])(b);
        // toMatch accepts only strings, so this demands both text and digits: "101" passes, the
        // number 101 does not.
        expect((b.data as { programCategoryId: unknown }[])[0]?.programCategoryId).toMatch(/^\d+$/);
      },
    },
    {
      name: 'solutions',
      url: '/app/program/list?programCategoryId=101&pageNum=1&pageSize=10',
      check: listOf('rows', [
        'programId',
        'programTitle',
        'programCategoryId',
        'programImg',
        'programSource',
      ]),
    },
    {
      name: 'solution detail',
      url: '/app/program/detail?programId=1',
      check: dataWith({
        programContent: 'string',
        programTitle: 'string',
        programSource: 'string',
        programId: 'number',
      }),
    },
    {
      name: 'app config',
      url: '/prod-api/cms/center/getAppConfig',
      check: dataWith(
        Object.fromEntries(
          [
            'serContent',
            'wechat',
            'codeUrl',
            'cooperation',
            'cooperWechat',
            'cooperUrl',
            'workEmail',
            'officeAccount',
            'workTime',
          ].map((k) => [k, 'string']),
        ),
      ),
    },
    {
      name: 'messages',
      method: 'POST',
      url: '/app/message/list',
      body: { pageNum: 1, pageSize: 10 },
      check: listOf('rows', [
        'createTime',
        'messageContent',
        'messageId',
        'messageStatus',
        'messageTitle',
      ]),
    },
    {
      name: 'feedback',
      method: 'POST',
      url: '/app/feedback/list',
      body: { pageNum: 1, pageSize: 10 },
      check: listOf('rows', [
        'createTime',
        'feedbackContent',
        'feedbackId',
        'handleTime',
        'isRead',
        'replyContent',
      ]),
    },
    {
      name: 'user info',
      url: '/app/user/info',
      check: dataWith({
        token: 'string',
        userId: 'number',
        phoneNumber: 'string',
        email: 'string',
        avatarUrl: 'string',
      }),
    },
    { name: 'version', url: '/app/version/newest', check: dataWith({ versionNo: 'string' }) },
    { name: 'switch', url: '/app/tokens/switch', check: (b) => expect(b.data).toMatch(/^-?\d+$/) },
    {
      name: 'wechat flag',
      url: '/app/user/wechatLoginHidden?version=1.1.6',
      // Compared strictly, so the text "1" would fail.
      check: (b) => expect(b.data).toBe(1),
    },
    {
      name: 'semiee pair',
      url: '/app/tokens/random',
      check: dataWith({ tokenValue: 'string', deviceNumber: 'string' }),
    },
    {
      name: 'privacy',
      url: '/app/config/privacy/policy',
      // The document's text is delivered in `msg`, the field that other answers use for a status
      // message.
      check: (b) => expect(b.msg).toContain('隐私'),
    },
    {
      name: 'agreement',
      url: '/app/config/user/agreement',
      check: (b) => expect(b.msg).toContain('协议'),
    },
  ];

describe('answer shapes', () => {
  // A case without a method is sent as GET, and the token goes along even to endpoints that need
  // none.
  test.each(cases)('$name', async ({ method = 'GET', url, body, check }) => {
    // The comments case needs a news item that has a reply, and its id is known only from the
    // seeded rows. The table is built at load time, before the database exists, so it holds the
    // word COMMENTED and the id is put in here. Other addresses do not contain the word and stay
    // as they are.
    const commented = ctx.db
      .prepare('SELECT info_id FROM info_comments WHERE parent_id IS NOT NULL LIMIT 1')
      .get() as { info_id: number };
    const res = await app.inject({
      method,
      url: url.replace('COMMENTED', String(commented.info_id)),
      headers: bearer(token),
      ...(body ? { payload: body } : {}),
    });
    expect(res.statusCode).toBe(200);
    const json = res.json<Record<string, unknown>>();
    // HTTP 200 proves little by itself, since a refusal can arrive with it too; the code in the
    // body has to agree.
    expect(json.code).toBe(200);
    expect(typeof json.msg).toBe('string');
    check(json);
  });

  test('unread numbers are integers, counting the welcome messages and the answered feedback', async () => {
    const counts = await Promise.all(
      ['/app/message/unread/number', '/app/feedback/unread/number'].map(
        async (url) =>
          (await app.inject({ url, headers: bearer(token) })).json<{ data: unknown }>().data,
      ),
    );
    // Promise.all keeps the order of the addresses: 2 unread messages, then 1 unread feedback.
    // Text such as "2" would fail. The cases above have already listed both for this account, so
    // listing must not mark anything as read.
    expect(counts).toEqual([2, 1]);
  });

  test('addresses in answers and bodies are absolute and served', async () => {
    const detail = (await app.inject({ url: '/app/info/details/1' })).json<{
      data: { infoContent: string };
    }>();
    // Takes the part between the quotes of each src attribute, whatever element it belongs to.
    const srcs = [...detail.data.infoContent.matchAll(/src="([^"]+)"/g)].map((m) => m[1] ?? '');
    expect(srcs.length).toBeGreaterThan(0);
    for (const src of srcs) {
      expect(src.startsWith('http://test.local/files/'), src).toBe(true);
      const res = await app.inject({ url: src.replace('http://test.local', '') });
      expect(res.statusCode, src).toBe(200);
    }
    const banner = (await app.inject({ url: '/app/homepage/findBanner' })).json<{
      data: { banner_img_url: string }[];
    }>();
    const config = (await app.inject({ url: '/prod-api/cms/center/getAppConfig' })).json<{
      data: { codeUrl: string };
    }>();
    // If there were no banner, the empty text would fail the prefix check below instead of raising
    // a type error here.
    for (const url of [
      banner.data[0]?.banner_img_url ?? '',
      config.data.codeUrl,
      'http://test.local/files/qrcode/feedback.svg',
    ]) {
      expect(url.startsWith('http://test.local/files/')).toBe(true);
      const res = await app.inject({ url: url.replace('http://test.local', '') });
      expect(res.statusCode, url).toBe(200);
      // The address decides what is expected: one ending in `.png` must be a PNG, and anything
      // else in this list must be SVG.
      const png = url.endsWith('.png');
      expect(res.headers['content-type'], url).toContain(png ? 'image/png' : 'image/svg+xml');
      // Read as latin1 so that the first PNG byte, 0x89, stays a single character; as UTF-8 it
      // would be replaced and never match.
      expect(res.rawPayload.subarray(0, 4).toString('latin1'), url).toBe(png ? '\x89PNG' : '<svg');
    }
  });

  test('some news bodies carry a video element', async () => {
    const row = ctx.db
      .prepare("SELECT info_id FROM infos WHERE info_content LIKE '%<video src%' LIMIT 1")
      .get() as { info_id: number } | undefined;
    // get() returns undefined when no row matches, so a seed without a video fails here rather
    // than at a request for an item called "undefined".
    expect(row).toBeDefined();
    const res = await app.inject({ url: `/app/info/details/${row?.info_id}` });
    // The stored body only has to contain `<video src`; the answer must give that source as an
    // absolute address.
    expect(res.json<{ data: { infoContent: string } }>().data.infoContent).toMatch(
      /<video src="http:\/\/test\.local\//,
    );
  });
});
