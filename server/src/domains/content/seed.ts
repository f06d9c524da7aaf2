/*
 * Fills the content tables with sample data: home page, hot words, news with comments and likes,
 * and solutions. seedContent draws one number from the caller's generator and derives a separate
 * generator from it for each random part, so equal input gives equal rows. Within a part the order
 * of draws matters: one more draw shifts every value after it. Users and catalogue rows should be
 * in place beforehand, because news picks its comment authors from the users and hot words come
 * from the catalogue. The inserts expect empty tables.
 */
import type { Database } from 'better-sqlite3';
import { createRng, type Rng } from '../../core/rng.js';
import type { ServerSettings } from '../../core/contract.js';
import { formatTime } from '../../lib/validate.js';
import { seedScaleOf } from '../../settings.js';
import * as W from './words.js';

/** Fixed "today" of the seed, so that repeated runs give the same rows. */
const SEED_NOW = Date.UTC(2025, 5, 30, 2, 0, 0);

/**
 * Draws whole minutes back from SEED_NOW: for 120 days the range goes up to 172800 minutes, and a
 * draw of 90 gives a time an hour and a half earlier.
 */
const time = (rng: Rng, maxDaysAgo: number): string =>
  formatTime(new Date(SEED_NOW - rng.int(0, maxDaysAgo * 24 * 60) * 60000));

/**
 * Builds the HTML of one item. With paragraphs A, B and C and a video the order is A, picture,
 * video, B, C, source line. The paths contain the item's id, so its row must exist first.
 */
function newsBody(
  rng: Rng,
  infoId: number,
  words: [string, string, string],
  video: boolean,
): string {
  // Shuffles a copy, so the shared list keeps its order for the next item.
  const paras = rng.shuffle([...W.PARAGRAPHS]).slice(0, rng.int(3, 5));
  const parts = paras.map((f) => `<p>${f(...words)}</p>`);
  parts.splice(
    1,
    0,
    `<p><img src="/files/news/${infoId}-1.png" alt="${words[1]}" style="width:100%"/></p>`,
  );
  if (video) {
    // Line feeds inside the element on purpose: the app strips them from bodies with video.
    parts.splice(
      2,
      0,
      `<p>\n<video src="/files/video/${infoId}.mp4" poster="/files/news/${infoId}-2.png" controls="controls" width="100%">\n</video>\n</p>`,
    );
  }
  parts.push(`<p style="color:#999999">（本文由${words[0]}供稿，仅供参考）</p>`);
  return parts.join('\n');
}

/** Real words from the catalogue where its tables hold them; neutral fallbacks otherwise. */
function catalogueWords(db: Database, sql: string): string[] {
  try {
    const rows = db.prepare(sql).all() as { w: unknown }[];
    return rows.map((r) => String(r.w ?? '').trim()).filter((w) => w !== '' && w.length <= 40);
  } catch {
    // prepare throws when a table does not exist; an empty list then makes the caller use the
    // fallback words.
    return [];
  }
}

/**
 * Types 1 to 5 each get up to 8 words from their own source, and type 0 is a mix of the others.
 * The number of draws depends on what the catalogue holds, which is why this part has its own
 * generator.
 */
function seedHotWords(db: Database, rng: Rng): void {
  const models = catalogueWords(db, 'SELECT model AS w FROM cat_chips ORDER BY id LIMIT 400');
  const sources: Record<number, string[]> = {
    1: models,
    2: catalogueWords(db, 'SELECT name AS w FROM cat_brands ORDER BY id LIMIT 100'),
    3: catalogueWords(
      db,
      'SELECT name AS w FROM cat_categories WHERE level = 3 ORDER BY id LIMIT 200',
    ),
    // Replacement searches are worth showing only for chips that have similar chips.
    4: catalogueWords(
      db,
      'SELECT model AS w FROM cat_chips WHERE id IN (SELECT chip FROM cat_similar) ORDER BY id LIMIT 400',
    ),
    // Kind 5 searches the marking printed on the package.
    5: catalogueWords(
      db,
      "SELECT DISTINCT marking AS w FROM cat_chips WHERE marking <> '' ORDER BY id LIMIT 400",
    ),
  };
  // Duplicates go before the cut, so a repeated name does not use up one of the n places.
  const pickSome = (list: string[], n: number): string[] =>
    [...new Set(rng.shuffle([...new Set(list)]).slice(0, n))].slice(0, n);
  const chosen: Record<number, string[]> = {};
  for (const type of [1, 2, 3, 4, 5]) {
    const list = sources[type] ?? [];
    // Fewer than three words would look empty, so a source with two gives way to the fallback list
    // as a whole; the two are not merged.
    chosen[type] = list.length >= 3 ? pickSome(list, 8) : (W.HOT_WORD_FALLBACK[type] ?? []);
  }
  // At most 3 + 2 + 2 + 1 = 8 words, the same limit as a single type. Type 4 is left out.
  const mixed = [
    ...(chosen[1] ?? []).slice(0, 3),
    ...(chosen[2] ?? []).slice(0, 2),
    ...(chosen[3] ?? []).slice(0, 2),
    ...(chosen[5] ?? []).slice(0, 1),
  ];
  chosen[0] = mixed.length >= 3 ? mixed : (W.HOT_WORD_FALLBACK[0] ?? []);
  const insert = db.prepare(
    'INSERT INTO hot_words (type, hots_content, order_num) VALUES (?, ?, ?)',
  );
  // Object keys are texts, hence Number(type). Integer-like keys are visited in ascending order,
  // so type 0 is inserted first although it was set last.
  for (const [type, words] of Object.entries(chosen)) {
    words.forEach((w, i) => insert.run(Number(type), w, i + 1));
  }
}

/**
 * Writes each category, then its items, and for each item the body, comments and likes. Ids come
 * from lastInsertRowid, so parents are always inserted before the rows that refer to them.
 */
function seedNews(db: Database, rng: Rng, small: boolean): void {
  const insertCat = db.prepare(
    'INSERT INTO info_categories (info_category_name, order_num) VALUES (?, ?)',
  );
  const insertInfo = db.prepare(
    `INSERT INTO infos (info_category_id, info_title, info_content, info_img, info_source, is_hot,
       comment_status, browse_num, info_type, info_media, create_time)
     VALUES (?, ?, '', '', ?, ?, '1', ?, ?, ?, ?)`,
  );
  // A second step because body and cover paths contain the id, which is known just after the
  // insert.
  const setBody = db.prepare('UPDATE infos SET info_content = ?, info_img = ? WHERE info_id = ?');
  const userIds = (db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[]).map(
    (u) => u.id,
  );
  const insertComment = db.prepare(
    `INSERT INTO info_comments (info_id, user_id, parent_id, parent_user_id, content, create_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertPraise = db.prepare(
    'INSERT OR IGNORE INTO info_praises (user_id, info_id, create_time) VALUES (?, ?, ?)',
  );

  W.NEWS_CATEGORIES.forEach((name, ci) => {
    const catId = Number(insertCat.run(name, ci + 1).lastInsertRowid);
    // The first category holds more than one page even in the small set, so paging can be tried.
    const count = small ? (ci === 0 ? 14 : 3) : rng.int(30, 45);
    for (let k = 0; k < count; k++) {
      const words: [string, string, string] = [
        rng.pick(W.COMPANIES),
        rng.pick(W.PRODUCTS),
        rng.pick(W.TOPICS),
      ];
      const title = rng.pick(W.NEWS_TITLES)(...words);
      // Drawn once and used for kind, media flag and body alike, so an item marked as video also
      // has a video element.
      const video = rng.chance(0.15);
      const infoId = Number(
        insertInfo.run(
          catId,
          title,
          rng.pick(W.SOURCES),
          rng.chance(0.3) ? '1' : '0',
          rng.int(12, 9000),
          video ? 2 : 1,
          video ? 1 : 0,
          time(rng, 120),
        ).lastInsertRowid,
      );
      // About one item in five has no cover picture.
      const cover = rng.chance(0.8) ? `/files/news/${infoId}-0.png` : '';
      setBody.run(newsBody(rng, infoId, words, video), cover, infoId);
      // Comments and likes need an existing user. Without any, the item is still complete at this
      // point and the loop goes on.
      if (userIds.length === 0) continue;
      // The starting value is drawn once and counted down; drawing in the condition would pick a
      // new limit on each round.
      for (let c = rng.int(0, small ? 3 : 6); c > 0; c--) {
        const author = rng.pick(userIds);
        const commentId = Number(
          insertComment.run(infoId, author, null, null, rng.pick(W.COMMENTS), time(rng, 60))
            .lastInsertRowid,
        );
        for (let r = rng.int(0, 2); r > 0; r--) {
          // Replies point at the top-level comment and its author, giving the two levels that
          // commentPage reads.
          insertComment.run(
            infoId,
            rng.pick(userIds),
            commentId,
            author,
            rng.pick(W.REPLIES),
            time(rng, 30),
          );
        }
      }
      // The same user can be picked twice, and OR IGNORE then skips the second like: picks 7, 3
      // and 7 leave two rows.
      for (let p = rng.int(0, Math.min(5, userIds.length)); p > 0; p--) {
        insertPraise.run(rng.pick(userIds), infoId, time(rng, 60));
      }
    }
  });
}

/**
 * Writes the two-level category tree with solutions under the second level alone.
 */
function seedPrograms(db: Database, rng: Rng, small: boolean): void {
  const insertCat = db.prepare(
    `INSERT INTO program_categories (program_category_id, program_category_name, parent_id, level, order_num)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertProgram = db.prepare(
    `INSERT INTO programs (program_category_id, program_title, program_source, program_link, order_num,
       program_content, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Stays true until the first subcategory is done. In the small set that one gets 12 solutions,
  // more than the route's default page of 10, and the others get 2.
  let first = true;
  W.PROGRAM_TREE.forEach(([top, subs], ti) => {
    const topId = ti + 1;
    insertCat.run(topId, top, 0, 1, ti + 1);
    subs.forEach((sub, si) => {
      // The second top category's third subcategory gets 2 * 100 + 2 + 1 = 203. Ids stay distinct
      // while there are at most 100 top categories with at most 100 subcategories each.
      const subId = topId * 100 + si + 1;
      insertCat.run(subId, sub, topId, 2, si + 1);
      const count = small ? (first ? 12 : 2) : rng.int(8, 16);
      first = false;
      // k serves as order number and as part of the picture path, which must match the path that
      // the solution routes build from category and order number.
      for (let k = 1; k <= count; k++) {
        const product = rng.pick(W.PRODUCTS);
        const title = `${rng.pick(['基于', '采用', '面向'])}${product}的${sub}方案${k > 1 ? `（${k}）` : ''}`;
        const points = rng.shuffle([...W.PROGRAM_POINTS]).slice(0, 4);
        const content = [
          `<h3>方案概述</h3><p>本方案面向${top}领域的${sub}应用，核心器件为${product}，兼顾性能、成本与供货稳定性。</p>`,
          `<p><img src="/files/program/${subId}-${k}.png" style="width:100%"/></p>`,
          `<h3>方案特点</h3><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>`,
          `<h3>推荐器件</h3><p>${rng.pick(W.COMPANIES)} ${product}、${rng.pick(W.COMPANIES)} ${rng.pick(W.PRODUCTS)}</p>`,
        ].join('\n');
        insertProgram.run(
          subId,
          title,
          rng.pick(W.COMPANIES),
          `https://velmora.example/program/${subId}/${k}`,
          k,
          content,
          time(rng, 200),
        );
      }
    });
  });
}

/**
 * Fixed content without random draws. Banners are numbered from 1 in list order, and each config
 * entry becomes one row; a key that is already stored makes the insert fail.
 */
function seedHome(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO banners (banner_name, banner_jump_url, order_num) VALUES (?, ?, ?)',
  );
  W.BANNERS.forEach(([name, url], i) => insert.run(name, url, i + 1));
  const config: Record<string, string> = {
    serContent:
      '<p>Velmora为您提供<b>芯片选型</b>、<b>替代料查询</b>与<b>样片申请</b>咨询服务。</p><p>添加客服微信，工程师一对一解答。</p>',
    wechat: 'Velmora_service',
    codeUrl: '/files/qrcode/service.svg',
    cooperation:
      '<p>欢迎原厂、代理商与方案商入驻Velmora，共同服务百万电子工程师。</p><p>合作方式：品牌入驻、新品推广、方案展示。</p>',
    cooperWechat: 'Velmora_coop',
    cooperUrl: '/files/qrcode/cooper.svg',
    workEmail: 'service@velmora.example',
    officeAccount: 'Velmora芯片选型',
    workTime: '周一至周五 9:00-18:00',
  };
  const set = db.prepare('INSERT INTO app_config (config_key, config_value) VALUES (?, ?)');
  for (const [k, v] of Object.entries(config)) set.run(k, v);
}

/**
 * Entry point of the seed. The scale setting decides the amount of news and solutions, while home
 * page and hot words are the same for both sizes.
 */
export function seedContent(db: Database, rng: Rng, settings: ServerSettings): void {
  const small = seedScaleOf(settings) === 'small';
  // One generator per part, so that a change in one part (e.g. the catalogue's size) leaves the others as they were.
  const base = rng.int(1, 2 ** 30);
  // Each random part has its own offset from base. A new part should take an unused one, since an
  // offset used twice would repeat the same sequence of draws.
  seedHome(db);
  seedHotWords(db, createRng(base + 1));
  seedNews(db, createRng(base + 2), small);
  seedPrograms(db, createRng(base + 3), small);
}
