/*
 * Registers the HTTP routes for brands, categories, chips, prices, reading history and collections
 * on a Fastify app. One call sets up the database handle, URL builder and user lookup that the
 * handlers share through their closure. A handler typically turns raw ids into rows with the find
 * functions, answers with fail when a lookup or check does not pass, and wraps its result in ok or
 * paged. The two upload routes check their complete input before writing it in one transaction.
 * Uploaded function images and prices are later preferred over generated or seeded ones when a
 * chip is read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Ctx } from '../../core/contract.js';
import { fail, NOT_SIGNED_IN, ok, paged, paging } from '../../core/envelope.js';
import { userIdOf } from '../../core/auth.js';
import { asBody, int, now, text } from '../../lib/validate.js';
import { FilterError, parseFilters, queryChips } from './filters.js';
import {
  CHIP_COLUMNS,
  findBrand,
  findCategory,
  findChip,
  paramsOf,
  PARAM_GROUP,
  productRow,
  urlsFor,
  type CategoryRow,
  type ChipRow,
} from './model.js';
import {
  brandsByName,
  categoriesByName,
  detailVoList,
  ownTechList,
  searchChips,
  similarOf,
} from './queries.js';

type Params = { id?: string };
type Query = Record<string, unknown>;

/**
 * Checks the shape only: runs of word characters joined by single separators, one @, and at least
 * one dot after it. Two dots in a row fail, since each separator must be followed by a word
 * character.
 */
const isEmail = (s: string): boolean => /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/.test(s);
const MAX_COMPARE = 30;

/**
 * Returns 1 or 0 rather than a boolean, which is what the replies carry. Without a user the answer
 * is 0 and no query runs.
 */
function isCollected(db: Database, userId: number | null, kind: number, target: number): number {
  if (userId === null) return 0;
  return db
    .prepare('SELECT 1 FROM cat_collections WHERE user_id = ? AND kind = ? AND target = ?')
    .get(userId, kind, target)
    ? 1
    : 0;
}

function categoryTree(db: Database): unknown[] {
  // Sorting by level first puts each parent into the map before its children look for it;
  // order_num then sets the order among siblings.
  const rows = db
    .prepare('SELECT * FROM cat_categories ORDER BY level, order_num')
    .all() as CategoryRow[];
  const nodes = new Map<number, Record<string, unknown> & { childList: unknown[] }>();
  const roots: unknown[] = [];
  for (const r of rows) {
    const node = {
      categoryId: r.id,
      categoryName: r.name,
      childList: [] as unknown[],
      orderNum: r.order_num,
      parentId: r.parent_id,
      selected: false,
    };
    nodes.set(r.id, node);
    // The map and the tree hold the same node objects, so a child pushed here also shows up in the
    // tree already built. A row whose parent is not in the map is left out.
    if (r.level === 1) roots.push(node);
    else nodes.get(r.parent_id)?.childList.push(node);
  }
  return roots;
}

/** Third-level ids under a category of any level. */
function subtreeSql(level: number): string {
  // Each form goes inside IN (...) and has exactly one placeholder, so callers bind the category
  // id once whatever its level. For level 3 the result is simply IN (?).
  if (level === 3) return '?';
  if (level === 2) return 'SELECT id FROM cat_categories WHERE parent_id = ?';
  return 'SELECT id FROM cat_categories WHERE parent_id IN (SELECT id FROM cat_categories WHERE parent_id = ?)';
}

export function registerOwnRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const urls = urlsFor(ctx.settings.publicBaseUrl);
  // Gives null when the request has no signed-in user. Handlers that need a user test for null and
  // return NOT_SIGNED_IN; the detail routes pass it on to isCollected.
  const user = (req: FastifyRequest): number | null => userIdOf(db, req);

  const brandRow = (b: { id: number; name: string }): Record<string, unknown> => ({
    brandId: b.id,
    brandName: b.name,
    brandImageUrl: urls.logo(b.id),
  });

  app.get('/app/homepage/findRecBrand', async () => {
    const rows = db
      .prepare("SELECT id, name FROM cat_brands WHERE is_recommend = '1' ORDER BY order_num")
      .all() as { id: number; name: string }[];
    // This reply uses snake_case keys, unlike the brandRow shape, so the mapping is written out
    // here.
    return ok(
      rows.map((b) => ({ brand_image_url: urls.logo(b.id), brand_id: b.id, brand_name: b.name })),
    );
  });

  app.get('/app/category/list', async () => ok(categoryTree(db)));

  app.get<{ Querystring: Query }>('/app/brand/list', async (req) => {
    const q = req.query;
    // A missing or empty type means 0, the plain list. Type 1 keeps recommended brands, 2 sorts by
    // letter, and 3 keeps the brands of one category.
    const type = q.type === undefined || q.type === '' ? 0 : int(q.type, 0, 3);
    if (type === undefined) return fail(400, '品牌分类方式无效');
    const { pageSize, offset } = paging(q, 20);
    let from = 'FROM cat_brands b';
    let order = 'b.order_num';
    // Holds the values for the placeholders in the from text. Only type 3 adds a placeholder, and
    // it pushes its one value in the same branch.
    const args: unknown[] = [];
    if (type === 1) from += " WHERE b.is_recommend = '1'";
    if (type === 2) order = 'b.letter, b.name_en';
    if (type === 3) {
      const cat = findCategory(db, q.threeCategoryId);
      if (!cat) return fail(400, '请选择有效的产品分类');
      // The chosen category may be of any level; the brand links are matched against the
      // third-level ids below it. IN also keeps a brand linked to several of them from being
      // listed twice.
      from += ` WHERE b.id IN (SELECT brand_id FROM cat_brand_categories WHERE category_id IN (${subtreeSql(cat.level)}))`;
      args.push(cat.id);
    }
    // The count and the page share the same from text and arguments, so the total describes the
    // list being paged.
    const total = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(`SELECT b.id, b.name, b.letter ${from} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, pageSize, offset) as {
      id: number;
      name: string;
      letter: string;
    }[];
    return paged(
      rows.map((b) => ({ ...brandRow(b), letter: b.letter })),
      total,
    );
  });

  app.get<{ Params: Params }>('/app/brand/getDetaildById/:id', async (req) => {
    const b = findBrand(db, req.params.id);
    if (!b) return fail(404, '品牌不存在');
    // The page also works signed out; the collection flag is then 0.
    return ok({
      brandId: b.id,
      brandName: b.name,
      brandImageUrl: urls.logo(b.id),
      website: b.website,
      isRecommend: b.is_recommend,
      brandType: b.brand_type,
      letter: b.letter,
      isCollection: isCollected(db, user(req), 1, b.id),
      brandIntroduce: b.introduce,
      contactWaysOjb: {},
    });
  });

  app.get<{ Params: Params }>('/app/brand/getContactByBrandId/:id', async (req) => {
    const b = findBrand(db, req.params.id);
    if (!b) return fail(404, '品牌不存在');
    // Contacts of both kinds are read at once and split in memory below. The sort order carries
    // over, because filter and map keep the order of rows.
    const rows = db
      .prepare('SELECT * FROM cat_contacts WHERE brand_id = ? ORDER BY kind, order_num, id')
      .all(b.id) as {
      id: number;
      kind: number;
      parent_id: number | null;
      name: string;
      address: string | null;
      telphone: string | null;
      fax: string | null;
      email: string | null;
      web_url: string | null;
    }[];
    // Copies only the public fields, leaving out the id, kind and parent_id used to build the
    // nesting.
    const contact = (r: (typeof rows)[number]): Record<string, unknown> => ({
      name: r.name,
      address: r.address,
      telphone: r.telphone,
      fax: r.fax,
      email: r.email,
      web_url: r.web_url,
    });
    // Builds two levels: contacts of the given kind without a parent, each with the contacts that
    // name it as parent. Children are matched by parent_id alone.
    const tops = (kind: number): unknown[] =>
      rows
        .filter((r) => r.kind === kind && r.parent_id === null)
        .map((r) => ({
          ...contact(r),
          sonContacts: rows.filter((s) => s.parent_id === r.id).map(contact),
        }));
    return ok({ cmsChipBrandSupplierContacts: tops(0), cmsChipBrandAgentContacts: tops(1) });
  });

  app.get<{ Params: Params }>('/app/material/getChipCategoryParam/:id', async (req) => {
    const cat = findCategory(db, req.params.id);
    if (!cat) return fail(404, '分类不存在');
    // Only third-level categories get parameters here. For a higher level the three item lists
    // come back empty, while the brand list is still filled.
    const params = cat.level === 3 ? paramsOf(db, cat.id) : [];
    // Prepared once and run again for each parameter that offers choices.
    const valuesStmt = db.prepare(
      'SELECT id, code, name FROM cat_param_values WHERE param_id = ? ORDER BY order_num',
    );
    const item = (p: (typeof params)[number]): Record<string, unknown> => {
      // Missing bounds are sent as the text '0', so a reader of the reply cannot tell a null bound
      // from a real zero.
      const base: Record<string, unknown> = {
        catagoryParamId: p.id,
        threeCategoryId: p.category_id,
        paramName: p.name,
        paramCode: p.code,
        paramType: String(p.grp),
        paramValueType: p.value_type,
        unit: p.unit,
        minValue: p.min_value === null ? '0' : String(p.min_value),
        maxValue: p.max_value === null ? '0' : String(p.max_value),
        minValueResult: 0,
        maxValueResult: 0,
        scale: p.scale,
      };
      // Numeric parameters (value_type '2') are described by their bounds alone; the others carry
      // the list of values to choose from. Only the parameter coded 'package' gets images for its
      // choices.
      if (p.value_type !== '2') {
        base.classifyCfgDict = (
          valuesStmt.all(p.id) as { id: number; code: string; name: string }[]
        ).map((v) => ({
          categoryParamDetailId: String(v.id),
          categoryParamId: String(p.id),
          categoryParamDetailCode: v.code,
          categoryParamDetailName: v.name,
          categoryParamDetailImg: p.code === 'package' ? urls.packageImg(v.name) : '',
          selected: false,
        }));
      }
      return base;
    };
    // A first- or second-level category can reach the same brand through several third-level ones.
    // GROUP BY b.id reduces these to one row, whose link id, category and order come from one of
    // the links.
    const brands = db
      .prepare(
        `SELECT bc.id, bc.category_id, b.id AS brand_id, b.name, bc.order_num FROM cat_brand_categories bc
         JOIN cat_brands b ON b.id = bc.brand_id WHERE bc.category_id IN (${subtreeSql(cat.level)})
         GROUP BY b.id ORDER BY bc.order_num, b.id`,
      )
      .all(cat.id) as {
      id: number;
      category_id: number;
      brand_id: number;
      name: string;
      order_num: number;
    }[];
    // Function items are written out by hand because their shape differs: ids are text, and unit,
    // bounds and scale are empty strings. In the brand list orderNum is the position counted from
    // 1, not the stored order_num.
    return ok({
      threeCategoryId: cat.id,
      searchItems: params.filter((p) => p.grp === PARAM_GROUP.search).map(item),
      packItems: params.filter((p) => p.grp === PARAM_GROUP.pack).map(item),
      funcItems: params
        .filter((p) => p.grp === PARAM_GROUP.func)
        .map((p) => ({
          catagoryParamId: String(p.id),
          threeCategoryId: p.category_id,
          paramName: p.name,
          paramCode: p.code,
          paramType: '1',
          paramValueType: p.value_type,
          unit: '',
          minValue: '',
          maxValue: '',
          scale: '',
          selected: false,
        })),
      brandList: brands.map((b, i) => ({
        categoryBrandId: String(b.id),
        categoryId: b.category_id,
        brandId: b.brand_id,
        brandName: b.name,
        orderNum: i + 1,
        selected: false,
      })),
    });
  });

  app.post('/app/material/list', async (req) => {
    const body = asBody(req.body);
    const cat = findCategory(db, body.threeCategoryId);
    if (!cat) return fail(400, '请选择有效的产品分类');
    // No brand, null, an empty string and 0 all mean no brand filter. The undefined that int gives
    // for a bad value is kept apart so that it can be refused.
    const brandId =
      body.brandId === undefined || body.brandId === null || body.brandId === ''
        ? 0
        : int(body.brandId, 0);
    if (brandId === undefined) return fail(400, '品牌编号无效');
    const { pageSize, offset } = paging(body, 30);
    // A FilterError from reading or running the filters becomes a 400 with its own message. Any
    // other error is thrown on, so real failures are not reported as bad input.
    try {
      const constraints = parseFilters(db, cat, body);
      const { rows, total } = queryChips(db, {
        category: cat,
        brandIds: brandId ? [brandId] : [],
        constraints,
        offset,
        limit: pageSize,
      });
      return paged(rows.map(productRow), total);
    } catch (e) {
      if (e instanceof FilterError) return fail(400, e.message);
      throw e;
    }
  });

  const detailModel = (c: ChipRow, userId: number | null): Record<string, unknown> => {
    // An image address stored by addTechData takes precedence; without one the generated function
    // drawing is linked.
    const fn = db.prepare('SELECT url FROM cat_function_images WHERE chip = ?').get(c.id) as
      { url: string } | undefined;
    // A materialTechId is made from the chip's own id and the row's position: the second row of
    // chip 12 is "12-2". It therefore changes when rows are added or removed before it, and is no
    // lasting key.
    return {
      chipId: c.chip_id,
      brandId: c.brand_id,
      brandName: c.brand_name,
      contactWaysOjb: [],
      createTime: c.create_time,
      datasheet: urls.datasheet(c),
      functionImg: fn?.url ?? urls.functionImg(c),
      guidePrice: c.guide_price,
      materialDescribe: c.descr,
      materialId: String(c.id),
      materialName: c.model,
      techList: ownTechList(db, c).map((t, i) => ({
        apiChipId: c.chip_id,
        chipId: c.chip_id,
        materialTechId: `${c.id}-${i + 1}`,
        materialTechName: t.name,
        materialTechValue: t.value,
      })),
      threeCategoryId: c.category_id,
      isCollection: isCollected(db, userId, 0, c.id),
    };
  };

  app.post('/data/material/getMaterialDetailByApiId', async (req) => {
    const body = asBody(req.body);
    // Only the shape is checked, and the content is not used in this handler. Null passes, because
    // typeof null is 'object'.
    if (
      body.apiChipDate !== undefined &&
      (typeof body.apiChipDate !== 'object' || Array.isArray(body.apiChipDate))
    ) {
      return fail(400, 'apiChipDate格式错误');
    }
    const chip = findChip(db, body.apiChipId);
    if (!chip) return fail(404, '未找到该型号');
    // The collection flag follows the bearer token, not the unauthenticated appUserId.
    return ok({ data: detailModel(chip, user(req)) });
  });

  app.post('/app/material/addTechData', async (req) => {
    const body = asBody(req.body);
    const chip = findChip(db, body.chipId);
    if (!chip) return fail(404, '未找到该型号');
    if (!Array.isArray(body.techData) || body.techData.length > 500)
      return fail(400, 'techData必须是列表');
    // A missing image becomes an empty string, which stores nothing later, while undefined from
    // text means the value was refused.
    const img =
      body.funtionImage === undefined || body.funtionImage === null
        ? ''
        : text(body.funtionImage, 2000);
    if (img === undefined) return fail(400, 'funtionImage格式错误');
    // Entries are collected here and written only after the loop, so one bad entry refuses the
    // upload and leaves the stored rows as they were.
    const rows: { name: string; value: string }[] = [];
    for (const e of body.techData) {
      const o = asBody(e);
      // Numbers are accepted as names and turned into text. The number 0 becomes "0", which is not
      // empty and so passes the check below.
      const name =
        typeof o.name === 'string'
          ? o.name
          : typeof o.name === 'number'
            ? String(o.name)
            : undefined;
      // A missing or null value is stored as an empty string; booleans, lists and objects give
      // undefined and are refused.
      const value =
        o.value === null || o.value === undefined
          ? ''
          : typeof o.value === 'string' || typeof o.value === 'number'
            ? String(o.value)
            : undefined;
      if (!name || name.length > 200 || value === undefined || value.length > 500)
        return fail(400, '技术参数格式错误');
      rows.push({ name, value });
    }
    // The new list replaces the chip's earlier upload. Delete and inserts share one transaction,
    // so a failing insert brings the old rows back. An empty techData list just clears them.
    db.transaction(() => {
      db.prepare('DELETE FROM cat_tech_uploads WHERE chip = ?').run(chip.id);
      const ins = db.prepare(
        'INSERT INTO cat_tech_uploads (chip, name, value, order_num) VALUES (?, ?, ?, ?)',
      );
      // order_num is the position in the upload, counted from 1.
      rows.forEach((r, i) => ins.run(chip.id, r.name, r.value, i + 1));
      if (/^https?:\/\//.test(img)) {
        db.prepare(
          'INSERT INTO cat_function_images (chip, url) VALUES (?, ?) ON CONFLICT(chip) DO UPDATE SET url = excluded.url',
        ).run(chip.id, img);
      }
    })();
    return ok();
  });

  app.post('/app/material/addPrice', async (req) => {
    const body = asBody(req.body);
    if (!Array.isArray(body.priceList) || body.priceList.length > 200)
      return fail(400, 'priceList必须是列表');
    // Missing values take the default, numbers become text (500 gives "500"), and strings are cut
    // to 200 characters instead of refused. Any other type gives undefined, which refuses the
    // request below.
    const asText = (v: unknown, def: string): string | undefined =>
      v === undefined || v === null
        ? def
        : typeof v === 'string'
          ? v.slice(0, 200)
          : typeof v === 'number'
            ? String(v)
            : undefined;
    const entries: {
      chip: number;
      childmodel: string;
      stock: string;
      moq: string;
      deliver: string;
      price: string;
    }[] = [];
    for (const e of body.priceList) {
      const o = asBody(e);
      // materialId is tried first and chipId only when it finds nothing. One unknown chip refuses
      // the whole list before anything is written.
      const chip = findChip(db, o.materialId) ?? findChip(db, o.chipId);
      if (!chip) return fail(404, '未找到该型号');
      const childmodel = asText(o.childmodel, '');
      const stock = asText(o.stockQty, '0');
      const moq = asText(o.moq, '0');
      const deliver = asText(o.deliverTime, '');
      const price = asText(o.mallStepPrices, '');
      // The non-null marks on the pushed entry rely on this check, so a new field must be added to
      // it as well.
      if ([childmodel, stock, moq, deliver, price].some((v) => v === undefined))
        return fail(400, '价格条目格式错误');
      entries.push({
        chip: chip.id,
        childmodel: childmodel!,
        stock: stock!,
        moq: moq!,
        deliver: deliver!,
        price: price!,
      });
    }
    db.transaction(() => {
      const del = db.prepare('DELETE FROM cat_price_uploads WHERE chip = ?');
      // The Set clears each chip once, before any insert. Deleting inside the insert loop would
      // wipe the first of two entries for the same chip. Chips that are not in the list keep their
      // prices.
      for (const c of new Set(entries.map((e) => e.chip))) del.run(c);
      const ins = db.prepare(
        'INSERT INTO cat_price_uploads (chip, childmodel, stock_qty, moq, deliver_time, mall_step_prices, order_num) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      // Positions run over the whole request: for chips A, B, A the numbers are 1, 2, 3, so A
      // holds 1 and 3. That is enough to keep the order within a chip.
      entries.forEach((e, i) =>
        ins.run(e.chip, e.childmodel, e.stock, e.moq, e.deliver, e.price, i + 1),
      );
    })();
    return ok();
  });

  app.get<{ Querystring: Query }>('/app/material/getPrice', async (req) => {
    const chip = findChip(db, req.query.materialId);
    if (!chip) return fail(404, '未找到该型号');
    const uploaded = db
      .prepare('SELECT * FROM cat_price_uploads WHERE chip = ? ORDER BY order_num')
      .all(chip.id) as {
      childmodel: string;
      stock_qty: string;
      moq: string;
      deliver_time: string;
      mall_step_prices: string;
    }[];
    // Uploaded prices replace the seeded ones completely for this chip; the two sources are not
    // mixed.
    if (uploaded.length) {
      return ok(
        uploaded.map((u) => ({
          childmodel: u.childmodel,
          stockQty: u.stock_qty,
          moq: u.moq,
          mallStepPrices: u.mall_step_prices,
          deliverTime: u.deliver_time,
        })),
      );
    }
    const seeded = db
      .prepare('SELECT * FROM cat_child_models WHERE chip = ? ORDER BY order_num')
      .all(chip.id) as {
      name: string;
      stock_qty: number;
      moq: number;
      deliver_time: string;
      steps: string;
    }[];
    return ok(
      seeded.map((s) => {
        // Only the first price step is shown, without the first character of its text. An empty
        // step list gives an empty string.
        const first = (JSON.parse(s.steps) as { price: string }[])[0];
        // Stock and minimum quantity are typed as numbers here, whereas the uploaded branch above
        // returns them as text.
        return {
          childmodel: s.name,
          stockQty: s.stock_qty,
          moq: s.moq,
          mallStepPrices: first ? first.price.slice(1) : '',
          deliverTime: s.deliver_time,
        };
      }),
    );
  });

  app.get<{ Params: Params }>('/app/material/read/:id', async (req) => {
    const uid = user(req);
    if (uid === null) return NOT_SIGNED_IN;
    const chip = findChip(db, req.params.id);
    if (!chip) return fail(404, '未找到该型号');
    db.transaction(() => {
      // Takes the user's highest number plus one, starting at 1. Reading A, B and A again numbers
      // them 1, 2 and 3.
      const seq = (
        db
          .prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS s FROM cat_reads WHERE user_id = ?')
          .get(uid) as { s: number }
      ).s;
      // A chip has one history row per user. Reading it again moves that row to the newest seq
      // instead of adding another; in the example A ends with 3 and B with 2.
      db.prepare(
        `INSERT INTO cat_reads (user_id, chip, read_time, seq) VALUES (?, ?, ?, ?)
         ON CONFLICT(user_id, chip) DO UPDATE SET read_time = excluded.read_time, seq = excluded.seq`,
      ).run(uid, chip.id, now(), seq);
      // The chip's counter goes up on every call, also when the same user reads it again. It
      // shares the transaction, so history and counter change together or not at all.
      db.prepare('UPDATE cat_chips SET read_num = read_num + 1 WHERE id = ?').run(chip.id);
    })();
    return ok();
  });

  app.post('/app/material/listMaterialScan', async (req) => {
    const uid = user(req);
    if (uid === null) return NOT_SIGNED_IN;
    const { pageSize, offset } = paging(asBody(req.body), 10);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM cat_reads WHERE user_id = ?').get(uid) as { n: number }
    ).n;
    // Sorting by seq instead of read_time puts the last chip read first even when two reads carry
    // the same time.
    const rows = db
      .prepare(
        `SELECT ${CHIP_COLUMNS} FROM cat_reads r JOIN cat_chips c ON c.id = r.chip JOIN cat_brands b ON b.id = c.brand_id
         WHERE r.user_id = ? ORDER BY r.seq DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, pageSize, offset) as ChipRow[];
    return paged(rows.map(productRow), total);
  });

  app.post('/app/material/sendDatasheetEmail', async (req) => {
    const uid = user(req);
    if (uid === null) return NOT_SIGNED_IN;
    const body = asBody(req.body);
    // Text refused by the length check gives undefined, and blank text becomes empty after
    // trimming; both end in the same 400 as a badly formed address.
    const email = text(body.email, 200)?.trim();
    if (!email || !isEmail(email)) return fail(400, '请输入正确的邮箱');
    const chip = findChip(db, body.materialId);
    if (!chip) return fail(404, '未找到该型号');
    // Checked after the lookup, so an unknown chip answers 404 and a known chip without a
    // datasheet answers 500.
    if (!chip.has_datasheet) return fail(500, '该型号暂无数据手册');
    db.prepare(
      'INSERT INTO cat_datasheet_mails (user_id, chip, email, create_time) VALUES (?, ?, ?, ?)',
    ).run(uid, chip.id, email, now());
    return ok(undefined, '发送成功');
  });

  app.post('/app/material/compare', async (req) => {
    const body = asBody(req.body);
    const ids = body.materialsId;
    if (!Array.isArray(ids) || ids.length === 0) return fail(400, '请选择要对比的型号');
    if (ids.length > MAX_COMPARE) return fail(400, `最多对比${MAX_COMPARE}个型号`);
    const chips: ChipRow[] = [];
    // Chips keep the order of the request, and an id given twice gives two columns. One unknown id
    // refuses the whole comparison.
    for (const raw of ids) {
      const c = findChip(db, raw);
      if (!c) return fail(404, '对比的型号不存在');
      chips.push(c);
    }
    // A single id comes from the similar-chips page: compare the chip with its replacements,
    // otherwise that screen would show one column and no chart.
    const only = chips.length === 1 ? chips[0] : undefined;
    // Adds at most 10 similar chips, so a single id leads to at most 11 columns. If there are
    // none, the chip is returned alone.
    if (only)
      chips.push(
        ...similarOf(db, only)
          .slice(0, 10)
          .map((s) => s.chip),
      );
    return ok(
      chips.map((c) => ({
        brandId: c.brand_id,
        brandName: c.brand_name,
        detailVoList: detailVoList(db, c, urls),
        materialId: c.id,
        materialName: c.model,
        threeCategoryId: c.category_id,
        searchItems: [],
        funtionItems: [],
        pickItems: [],
      })),
    );
  });

  const searchByName = async (req: FastifyRequest<{ Querystring: Query }>): Promise<unknown> => {
    const raw = req.query.searchName;
    // A missing name becomes an empty string, while undefined stands for a refused value. The two
    // are kept apart because the first gives empty lists and the second a 400.
    const q = raw === undefined ? '' : text(raw, 100)?.trim();
    if (q === undefined) return fail(400, '搜索内容过长');
    // searchType is only checked to be from 0 to 9; it does not change what is searched.
    if (req.query.searchType !== undefined && int(req.query.searchType, 0, 9) === undefined)
      return fail(400, '搜索类型无效');
    // Answers before any query runs, so a blank search does not reach the name lookups.
    if (q === '') return ok({ brandList: [], categoryList: [], materialList: [] });
    const found = searchChips(db, q, 30);
    const materialList: Record<string, unknown>[] = found.map((c) => ({
      ...productRow(c),
      isMatch: '0',
    }));
    // Replacements are added only when the first hit is exactly the searched model, ignoring case.
    // Up to 5 follow the hits and are marked with isMatch '1', while the hits themselves carry
    // '0'.
    const first = found[0];
    if (first && first.model.toLowerCase() === q.toLowerCase()) {
      for (const s of similarOf(db, first).slice(0, 5))
        materialList.push({ ...productRow(s.chip), isMatch: '1' });
    }
    // productRow adds these two fields for the list pages; this reply leaves them out. The rows
    // are fresh objects, so deleting from them affects nothing else.
    for (const m of materialList) {
      delete m.selected;
      delete m.mtype;
    }
    // Each hit is returned as a path from its top category down, not as a shared tree, so two hits
    // under one parent repeat that parent. The wrapping depends on the level of the hit: none for
    // 1, one parent for 2, two for 3.
    const categoryList = categoriesByName(db, q, 20).map((c) => {
      const leaf = {
        categoryId: c.id,
        categoryName: c.name,
        childList: null,
        orderNum: 0,
        parentId: c.parent_id,
      };
      if (c.level === 1) return leaf;
      const mid = {
        categoryId: c.parent_id,
        categoryName: c.parent_name ?? '',
        childList: [leaf],
        orderNum: 0,
        parentId: c.grand_id ?? 0,
      };
      // The parent of a second-level hit is itself a top category, so its parentId is set to 0.
      if (c.level === 2) return { ...mid, parentId: 0 };
      return {
        categoryId: c.grand_id,
        categoryName: c.grand_name ?? '',
        childList: [mid],
        orderNum: 0,
        parentId: 0,
      };
    });
    return ok({ brandList: brandsByName(db, q, 20).map(brandRow), categoryList, materialList });
  };
  // Fastify by default treats a path with a trailing slash as a different route, so both forms are
  // registered with the same handler.
  app.get('/app/homepage/searchByName/', searchByName);
  app.get('/app/homepage/searchByName', searchByName);

  // Collections: a chip (kind 0) or a brand (kind 1), always of the signed-in user.
  const collectionTarget = (
    body: Record<string, unknown>,
  ): { kind: number; target: number } | string => {
    // Returns either the target or an error message, which callers tell apart with typeof.
    // materialId carries the brand id when the kind is 1. The row's own id is stored as target, so
    // a chip added by its chip_id can be removed by its material id.
    const kind = int(body.collectionType, 0, 1);
    if (kind === undefined) return '收藏类型无效';
    if (kind === 0) {
      const c = findChip(db, body.materialId);
      return c ? { kind, target: c.id } : '未找到该型号';
    }
    const b = findBrand(db, body.materialId);
    return b ? { kind, target: b.id } : '品牌不存在';
  };

  app.post('/app/collection/add', async (req) => {
    const uid = user(req);
    if (uid === null) return NOT_SIGNED_IN;
    const t = collectionTarget(asBody(req.body));
    if (typeof t === 'string') return fail(400, t);
    // An entry that conflicts with an existing one is skipped and still answered as a success, so
    // the earlier create_time stays.
    db.prepare(
      'INSERT INTO cat_collections (user_id, kind, target, create_time) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(uid, t.kind, t.target, now());
    return ok(undefined, '收藏成功');
  });

  app.post('/app/collection/delete', async (req) => {
    const uid = user(req);
    if (uid === null) return NOT_SIGNED_IN;
    const t = collectionTarget(asBody(req.body));
    if (typeof t === 'string') return fail(400, t);
    // The user id is part of the condition, so a user can remove only their own entries. When no
    // row was deleted the reply is 404.
    const res = db
      .prepare('DELETE FROM cat_collections WHERE user_id = ? AND kind = ? AND target = ?')
      .run(uid, t.kind, t.target);
    return res.changes ? ok(undefined, '已取消收藏') : fail(404, '未收藏该项');
  });

  app.post('/app/collection/chip/list', async (req) => {
    const uid = user(req);
    if (uid === null) return NOT_SIGNED_IN;
    const { pageSize, offset } = paging(asBody(req.body), 10);
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM cat_collections WHERE user_id = ? AND kind = 0')
        .get(uid) as { n: number }
    ).n;
    // The alias collected is needed because CHIP_COLUMNS already holds the chip's create_time;
    // without it both would land on the same key. The collection id sorts the newest entry first.
    const rows = db
      .prepare(
        `SELECT ${CHIP_COLUMNS}, k.id AS collection_id, k.create_time AS collected FROM cat_collections k
         JOIN cat_chips c ON c.id = k.target JOIN cat_brands b ON b.id = c.brand_id
         WHERE k.user_id = ? AND k.kind = 0 ORDER BY k.id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, pageSize, offset) as (ChipRow & { collection_id: number; collected: string })[];
    // createTime is the time the chip was collected, not the time of the chip row.
    return paged(
      rows.map((c) => ({
        brandName: c.brand_name,
        collectionId: c.collection_id,
        createTime: c.collected,
        materialDescribe: c.descr,
        materialId: c.id,
        materialName: c.model,
        chipId: c.chip_id,
      })),
      total,
    );
  });

  app.post('/app/collection/brand/list', async (req) => {
    const uid = user(req);
    if (uid === null) return NOT_SIGNED_IN;
    const { pageSize, offset } = paging(asBody(req.body), 10);
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM cat_collections WHERE user_id = ? AND kind = 1')
        .get(uid) as { n: number }
    ).n;
    // Reads only the id and name that brandRow needs, plus the collection's own id and time.
    const rows = db
      .prepare(
        `SELECT b.id, b.name, k.id AS collection_id, k.create_time AS collected FROM cat_collections k
         JOIN cat_brands b ON b.id = k.target WHERE k.user_id = ? AND k.kind = 1 ORDER BY k.id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, pageSize, offset) as {
      id: number;
      name: string;
      collection_id: number;
      collected: string;
    }[];
    // The brand shape is the one used by the brand list and search; the two collection fields are
    // added on top.
    return paged(
      rows.map((b) => ({ ...brandRow(b), collectionId: b.collection_id, createTime: b.collected })),
      total,
    );
  });
}
