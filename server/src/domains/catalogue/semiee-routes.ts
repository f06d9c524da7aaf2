/*
 * Serves read-only HTTP routes over the chip catalogue in the database: chip details, parameter
 * search, side-by-side comparison, similar chips, text search and brand information. Handlers
 * registered through the local get and post helpers run only after the token check and return a
 * plain object whose own code field tells success from refusal. The brand web page is the
 * exception: it is registered directly, sends HTML and sets a real HTTP status. Rows come from the
 * model and query helpers or from small SQL statements here, then are renamed into the fields the
 * client reads. The two comparison routes and the choice detail share one path: pick parameter
 * templates, then line up each chip's values against them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Ctx } from '../../core/contract.js';
import { semieeAuth } from '../../core/auth.js';
import { asBody, int, text } from '../../lib/validate.js';
import { FilterError, parseFilters, queryChips } from './filters.js';
import {
  CHIP_COLUMNS,
  displayValue,
  findBrand,
  findCategory,
  findChip,
  MAX_COMPARE,
  numText,
  paramsOf,
  PARAM_GROUP,
  techRows,
  urlsFor,
  valuesOf,
  type ChipRow,
  type ParamRow,
} from './model.js';
import { brandsByName, categoriesByName, pointOf, searchChips, similarOf } from './queries.js';

/**
 * Besides 200 and the refusal codes, some handlers use code 1 for a chip that exists but has
 * nothing to list. Those answers still carry a result with empty lists, so a client can read the
 * same fields either way.
 */
type Answer = { code: number; msg: string; result?: unknown };
type Params = { id?: string };
type Query = Record<string, unknown>;

const result = (r: unknown): Answer => ({ code: 200, msg: 'success', result: r });
const miss = (code: number, msg: string): Answer => ({ code, msg });

/** Rows of a chip against a category's parameter templates, matched by parameter code. */
function chipValues(
  db: Database,
  chip: ChipRow,
  templates: ParamRow[],
  urls: ReturnType<typeof urlsFor>,
) {
  // The chip's own parameters are loaded apart from the templates because the two can belong to
  // different categories, as when chips of several categories are compared. Values are keyed by
  // the id of the chip's own parameter, so a template id cannot be used to look them up; the
  // shared code is the bridge.
  const own = paramsOf(db, chip.category_id);
  const byCode = new Map(own.map((p) => [p.code, p]));
  const values = valuesOf(db, chip.id);
  const main = templates.filter((p) => p.grp === PARAM_GROUP.search);
  const funcs = templates.filter((p) => p.grp === PARAM_GROUP.func);
  // The lookup goes from template code to own parameter to stored value, and a gap at any step
  // gives "N". For value type "2" the test is against null, not truthiness, so a stored 0 is shown
  // as a number and not as "N".
  const paramItemValues = main.map((t) => {
    const p = byCode.get(t.code);
    const v = p ? values.get(p.id) : undefined;
    return {
      code: t.code,
      id: t.id,
      name: t.name,
      unit: t.unit || null,
      value: p
        ? p.value_type === '2'
          ? v?.num != null
            ? numText(v.num)
            : 'N'
          : (displayValue(db, p, v) ?? 'N')
        : 'N',
    };
  });
  // Points stand at the same index as the values above, since both map the same list. The
  // template, not the chip's own parameter, is handed to pointOf, so chips of different categories
  // are measured against one yardstick. Anything but value type "2" gets 0.
  const paramItemPoints = main.map((t) => {
    const p = byCode.get(t.code);
    return { point: p && p.value_type === '2' ? pointOf(t, values.get(p.id)?.num) : 0 };
  });
  // Only the exact code "1" counts as supported; a missing parameter, a missing value or another
  // code gives "0".
  const funcItemValues = funcs.map((t) => {
    const p = byCode.get(t.code);
    return {
      code: t.code,
      id: t.id,
      name: t.name,
      // The comparison reads "0" as absent and any other value as supported.
      value: p && values.get(p.id)?.code === '1' ? '1' : '0',
    };
  });
  // The package is looked up among the chip's own parameters, so it is found even when the
  // templates have no such row. The id is that of the value row with the chip's code; if none
  // matches, "0" is sent and the name and pin count still come from the chip.
  const pkg = own.find((p) => p.code === 'package');
  const pkgRow = pkg
    ? (db
        .prepare('SELECT id FROM cat_param_values WHERE param_id = ? AND code = ?')
        .get(pkg.id, values.get(pkg.id)?.code) as { id: number } | undefined)
    : undefined;
  const packageValues = [
    {
      id: pkgRow ? String(pkgRow.id) : '0',
      imgUrl: urls.packageImg(chip.package),
      originalPackageName: chip.package,
      code: 'package',
      originalPinNum: chip.pin_count,
    },
  ];
  return { paramItemValues, paramItemPoints, funcItemValues, packageValues };
}

/**
 * Builds the column headings for chipValues. Both filter the same template list by the same groups
 * and keep its order, so heading i belongs to value i; a change to the filter or order in one must
 * be made in the other.
 */
function templatesOf(params: ParamRow[]) {
  return {
    paramItems: params
      .filter((p) => p.grp === PARAM_GROUP.search)
      .map((p) => ({ code: p.code, id: p.id, name: p.name, unit: p.unit || null, value: null })),
    funcItems: params
      .filter((p) => p.grp === PARAM_GROUP.func)
      .map((p) => ({ code: p.code, id: p.id, name: p.name, unit: null })),
  };
}

export function registerSemieeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Built once at registration and shared by the handlers below, so links start from the base URL
  // as it was at that moment.
  const urls = urlsFor(ctx.settings.publicBaseUrl);

  /** Every answer of the chip-data service first checks the "token"/"deviceId" pair. */
  const guarded =
    <R extends FastifyRequest>(handler: (req: R) => Answer) =>
    async (req: R): Promise<Answer> => {
      // The handler does not run on either refusal, so it may assume the check has passed. An
      // expired login is answered with 500 and a missing token with 401; the two codes are
      // distinct answers to the client.
      const auth = semieeAuth(db, req);
      if (auth === 'missing') return miss(401, 'token无效');
      if (auth === 'expired') return miss(500, '请重新登录');
      return handler(req);
    };
  // Registering through this helper is what puts a route behind the token check. A route added
  // with app.get directly would skip it.
  const get = <P = Params>(
    path: string,
    h: (req: FastifyRequest<{ Params: P; Querystring: Query }>) => Answer,
  ): void => {
    app.get(path, guarded(h));
  };
  const post = (path: string, h: (req: FastifyRequest) => Answer): void => {
    app.post(path, guarded(h));
  };

  // The id sent out is chip_id, while joins and value lookups use the row's internal id. Mixing
  // the two would address another chip or none.
  const summary = (c: ChipRow): Record<string, unknown> => {
    const r: Record<string, unknown> = {
      id: c.chip_id,
      fk_t_brand_id: c.brand_id,
      brand_name: c.brand_name,
      update_time: c.update_time,
      descr: c.descr,
      model: c.model,
    };
    // Without a datasheet the dsFile key is left out altogether, not sent as null.
    if (c.has_datasheet) r.dsFile = { path: urls.datasheet(c) };
    return r;
  };
  // One handler serves both detail paths, so the two answers cannot drift apart.
  const chipDetail = (req: FastifyRequest<{ Params: Params }>): Answer => {
    const c = findChip(db, req.params.id);
    return c ? result(summary(c)) : miss(404, '芯片不存在');
  };
  get('/bdxx-api/chip/v2/detail/:id', chipDetail);
  get('/bdxx-api/chip/detail/:id', chipDetail);

  get('/bdxx-api/chip/:id/technicalparam', (req) => {
    const c = findChip(db, req.params.id);
    if (!c) return miss(404, '芯片不存在');
    // techAgrees in uploads.ts compares uploaded rows with the same techRows output. Reformatting
    // a name or value only here would make it turn down rows passed on from this answer.
    return result({
      params: techRows(db, c).map((t) => ({
        fk_t_chip_id: c.chip_id,
        name: t.name,
        value: t.value,
      })),
      fnFile: { path: urls.functionImg(c) },
    });
  });

  // Prepared once, when the routes are registered, so the table must already exist at that point.
  const childModels = db.prepare(
    'SELECT * FROM cat_child_models WHERE chip = ? ORDER BY order_num',
  );
  get('/bdxx-api/chip/v2/:id/childmodel', (req) => {
    const c = findChip(db, req.params.id);
    if (!c) return miss(404, '芯片不存在');
    // An unlisted chip gets an empty list even if child model rows are stored for it. pricesAgree
    // applies the same flag to uploads.
    if (!c.mall_listed) return { code: 1, msg: '暂无子型号', result: { childModels: [] } };
    const rows = childModels.all(c.id) as { name: string }[];
    return result({ childModels: rows.map((r) => ({ childmodel: r.name })) });
  });

  get<{ id?: string; mall?: string }>('/bdxx-api/chip/v2/:id/childmodel/mall/:mall', (req) => {
    const c = findChip(db, req.params.id);
    if (!c) return miss(404, '芯片不存在');
    // The number is checked for form only, one to three digits; the row below is chosen by chip
    // and child model name.
    if (!/^\d{1,3}$/.test(req.params.mall ?? '')) return miss(400, '商城编号无效');
    const name = text(req.query.childmodel, 200);
    if (!name) return miss(400, 'childmodel不能为空');
    const row = db
      .prepare('SELECT * FROM cat_child_models WHERE chip = ? AND name = ?')
      .get(c.id, name) as
      | { mall_name: string; stock_qty: number; moq: number; deliver_time: string; steps: string }
      | undefined;
    // A child model of an unlisted chip is answered exactly like an unknown one, in step with the
    // empty list of the childmodel route.
    if (!row || !c.mall_listed) return miss(404, '子型号不存在');
    // The steps column holds JSON text and is parsed so that the client gets a real array. Text
    // that does not parse throws and fails the request.
    return result({
      mall_name: row.mall_name,
      stock_qty: row.stock_qty,
      moq: row.moq,
      mallStepPrices: JSON.parse(row.steps) as unknown,
      deliver_time: row.deliver_time,
    });
  });

  get('/bdxx-api/chip/:id/choiceSimilarChip', (req) => {
    const c = findChip(db, req.params.id);
    if (!c) return miss(404, '芯片不存在');
    const all = similarOf(db, c);
    const entry = (s: (typeof all)[number]): Record<string, unknown> => ({
      id: s.chip.chip_id,
      brand_name: s.chip.brand_name,
      model: s.chip.model,
      match_type: s.matchType,
      similar_value: String(s.score),
    });
    // The three lists never overlap and together hold every similar chip. The chip's own brand is
    // tested first, so a same-brand entry with brandType "1" appears only in the first list.
    const r = {
      sameBrandChoiceSimilarChips: all.filter((s) => s.chip.brand_id === c.brand_id).map(entry),
      internalBrandChoiceSimilarChips: all
        .filter((s) => s.chip.brand_id !== c.brand_id && s.brandType === '1')
        .map(entry),
      abroadBrandChoiceSimilarChips: all
        .filter((s) => s.chip.brand_id !== c.brand_id && s.brandType !== '1')
        .map(entry),
    };
    return all.length ? result(r) : { code: 1, msg: '暂无替代型号', result: r };
  });

  post('/bdxx-api/classify/cfg/chip/search', (req) => {
    const body = asBody(req.body);
    const cat = findCategory(db, body.classifyId);
    if (!cat) return miss(400, 'classifyId无效');
    // Pages count from 0: pageIndex 2 with pageSize 30 skips 60 rows. An omitted field takes its
    // default, whereas an undefined result from int marks a bad value, so the check below refuses
    // it and does not fall back.
    const pageIndex = body.pageIndex === undefined ? 0 : int(body.pageIndex, 0, 100000);
    const pageSize = body.pageSize === undefined ? 30 : int(body.pageSize, 1, 100);
    if (pageIndex === undefined || pageSize === undefined) return miss(400, '分页参数无效');
    let brandIds: number[] = [];
    if (body.brands !== undefined && body.brands !== null) {
      if (!Array.isArray(body.brands) || body.brands.length > 50)
        return miss(400, 'brands必须是列表');
      // One bad brand number refuses the whole request; dropping it silently would change which
      // chips the search covers.
      const parsed = body.brands.map((b) => int(b, 1));
      if (parsed.some((b) => b === undefined)) return miss(400, '品牌编号无效');
      brandIds = parsed as number[];
    }
    try {
      const constraints = parseFilters(db, cat, body);
      const { rows } = queryChips(db, {
        category: cat,
        brandIds,
        constraints,
        offset: pageIndex * pageSize,
        limit: pageSize,
      });
      return result(
        rows.map((c) => ({
          fk_t_brand_id: c.brand_id,
          brand_name: c.brand_name,
          update_time: c.update_time,
          descr: c.descr,
          id: c.chip_id,
          model: c.model,
        })),
      );
    } catch (e) {
      // Only a FilterError becomes a 400 with its own message. Other errors are thrown on, so a
      // database failure is not reported as bad input.
      if (e instanceof FilterError) return miss(400, e.message);
      throw e;
    }
  });

  post('/bdxx-api/classify/cfg/chip/compare', (req) => {
    const body = asBody(req.body);
    if (!Array.isArray(body.chipIds) || body.chipIds.length === 0)
      return miss(400, 'chipIds不能为空');
    if (body.chipIds.length > MAX_COMPARE) return miss(400, `最多对比${MAX_COMPARE}个型号`);
    const chips: ChipRow[] = [];
    // Chips keep the order of the request, and a repeated id gives a repeated column. The first
    // unknown id ends the request, so a partial comparison is never sent.
    for (const raw of body.chipIds) {
      const c = findChip(db, raw);
      if (!c) return miss(404, '芯片不存在');
      chips.push(c);
    }
    // An absent or empty classifyId means "not given" and is accepted; one that is given but
    // unknown is refused below.
    const given =
      body.classifyId === undefined || body.classifyId === ''
        ? undefined
        : findCategory(db, body.classifyId);
    if (body.classifyId !== undefined && body.classifyId !== '' && !given)
      return miss(400, 'classifyId无效');
    // Only a level 3 category supplies the templates. With a valid level 2 id, or none, the first
    // chip's category is used, so the order of chipIds can decide which parameters are shown. The
    // list is known to be non-empty here, which is what the cast relies on.
    const categoryId = given?.level === 3 ? given.id : (chips[0] as ChipRow).category_id;
    const templates = paramsOf(db, categoryId);
    return result({
      ...templatesOf(templates),
      chipValues: chips.map((c) => ({
        chip: {
          id: c.chip_id,
          model: c.model,
          brand_name: c.brand_name,
          fk_t_brand_id: c.brand_id,
        },
        ...chipValues(db, c, templates, urls),
      })),
    });
  });

  get('/bdxx-api/chipChoice/detail/:id', (req) => {
    const c = findChip(db, req.params.id);
    if (!c) return miss(404, '芯片不存在');
    const templates = paramsOf(db, c.category_id);
    return result({
      ...templatesOf(templates),
      chip: { chipId: c.chip_id, brand_name: c.brand_name, fk_t_brand_id: c.brand_id },
      model: c.model,
      ...chipValues(db, c, templates, urls),
    });
  });

  get('/bdxx-api/chipChoice/compare', (req) => {
    const c = findChip(db, req.query.chipId);
    if (!c) return miss(404, '芯片不存在');
    // 0 keeps the chip's own brand, 1 keeps entries with brandType "1", and 2, the default, keeps
    // everything. Unlike the lists of choiceSimilarChip, choice 1 does not leave out the chip's
    // own brand.
    const brandType = req.query.brandType === undefined ? 2 : int(req.query.brandType, 0, 2);
    if (brandType === undefined) return miss(400, 'brandType无效');
    // The templates are those of the chip asked about, not of each similar chip, so all rows of
    // the answer have the same columns in the same order.
    const templates = paramsOf(db, c.category_id);
    const similar = similarOf(db, c).filter((s) =>
      brandType === 0
        ? s.chip.brand_id === c.brand_id
        : brandType === 1
          ? s.brandType === '1'
          : true,
    );
    return result(
      similar.map((s) => {
        const v = chipValues(db, s.chip, templates, urls);
        return {
          similarChip: {
            chipId: s.chip.chip_id,
            model: s.chip.model,
            brand_name: s.chip.brand_name,
          },
          paramItemValues: v.paramItemValues,
          paramItemPoints: v.paramItemPoints,
        };
      }),
    );
  });

  // Searches: the model text arrives unescaped, so spaces, "@" and Chinese come through as they are.
  const modelOf = (q: Query): string | undefined => {
    // Three outcomes must be kept apart: an absent or blank model gives an empty string, an
    // unacceptable one gives undefined, and anything else is the trimmed text. Callers therefore
    // compare strictly; a plain falsy test would merge the first two.
    if (q.model === undefined) return '';
    const t = text(q.model, 100);
    return t === undefined ? undefined : t.trim();
  };
  // The search answers call these fields descri and name, where summary sends descr and model for
  // the same columns.
  const chipEntry = (c: ChipRow): Record<string, unknown> => ({
    brand_name: c.brand_name,
    descri: c.descr,
    id: c.chip_id,
    name: c.model,
  });

  get('/bdxx-api/chip/v4/rich/search', (req) => {
    const model = modelOf(req.query);
    if (model === undefined) return miss(400, 'model过长');
    // Blank text must stop here: the chip pattern below would shrink to a lone % and match every
    // model.
    if (model === '') return result([]);
    const pageSize = req.query.pageSize === undefined ? 30 : int(req.query.pageSize, 1, 100);
    const pageIndex = req.query.pageIndex === undefined ? 0 : int(req.query.pageIndex, 0, 1000);
    if (pageSize === undefined || pageIndex === undefined) return miss(400, '分页参数无效');
    const out: Record<string, unknown>[] = [];
    // Brands and categories come only with the first page and on top of pageSize, so that page can
    // hold more than pageSize entries. Chip offsets do not count them, so later pages still
    // continue without a gap.
    if (pageIndex === 0) {
      for (const b of brandsByName(db, model, 5))
        out.push({ type: 1, id: b.id, logo_url: urls.logo(b.id), name: b.name });
      for (const c of categoriesByName(db, model, 5)) {
        const e: Record<string, unknown> = { type: '2', level: c.level, id: c.id, name: c.name };
        // Level 2 entries carry their parent; level 3 entries carry parent and grandparent; level
        // 1 entries carry neither.
        if (c.level >= 2) Object.assign(e, { parent_id: c.parent_id, parent_name: c.parent_name });
        if (c.level === 3)
          Object.assign(e, { grand_parent_id: c.grand_id, grand_parent_name: c.grand_name });
        out.push(e);
      }
    }
    // Matches models that begin with the text, or a marking equal to it regardless of ASCII case.
    // Backslash, % and _ are escaped so that they match literally: A_1 becomes the pattern A\_1%.
    // Sorting by length puts a model equal to the text ahead of longer ones that begin with it.
    const chips = db
      .prepare(
        `SELECT ${CHIP_COLUMNS} FROM cat_chips c JOIN cat_brands b ON b.id = c.brand_id
         WHERE c.model LIKE ? ESCAPE '\\' OR c.marking = ? COLLATE NOCASE
         ORDER BY length(c.model), c.model LIMIT ? OFFSET ?`,
      )
      .all(
        `${model.replace(/[\\%_]/g, (m) => `\\${m}`)}%`,
        model,
        pageSize,
        pageIndex * pageSize,
      ) as ChipRow[];
    for (const c of chips) out.push({ type: 5, ...chipEntry(c) });
    return result(out);
  });

  get('/bdxx-api/chip/v4/rich/search/recommend', (req) => {
    const model = modelOf(req.query);
    if (model === undefined) return miss(400, 'model过长');
    // The suggestion is always a real model, so searching for it finds something and the
    // app's suggestion chain ends after one step.
    for (let k = model.length; k >= 2; k--) {
      // The text is shortened from the end until something is found: LM358 is tried as LM358,
      // LM35, LM3 and LM. Single characters are not tried, so a shorter text gives an empty
      // object.
      const hit = searchChips(db, model.slice(0, k), 1)[0];
      if (hit) return result({ content: hit.model });
    }
    return result({});
  });

  get('/bdxx-api/chip/ad/search', (req) => {
    const model = modelOf(req.query);
    if (model === undefined) return miss(400, 'model过长');
    const pageSize = req.query.pageSize === undefined ? 10 : int(req.query.pageSize, 1, 100);
    if (pageSize === undefined) return miss(400, '分页参数无效');
    if (model === '') return result([]);
    // The text is first resolved to a single chip, and the answer lists chips similar to that one,
    // not further matches for the text.
    const first = searchChips(db, model, 1)[0];
    if (!first) return result([]);
    return result(
      similarOf(db, first)
        .slice(0, pageSize)
        .map((s) => chipEntry(s.chip)),
    );
  });

  get('/bdxx-api/brand/v2/vipDetail/:id/contactWay', (req) => {
    const b = findBrand(db, req.params.id);
    if (!b) return miss(404, '品牌不存在');
    // The contact used is the first by order_num among the brand's kind 0 entries without a
    // parent.
    const hq = db
      .prepare(
        'SELECT * FROM cat_contacts WHERE brand_id = ? AND kind = 0 AND parent_id IS NULL ORDER BY order_num LIMIT 1',
      )
      .get(b.id) as
      | {
          name: string;
          address: string | null;
          telphone: string | null;
          email: string | null;
          web_url: string | null;
        }
      | undefined;
    // Without such a contact the name and web address fall back to the brand's own, while the
    // other fields become null. The fallback acts on null only, so a stored empty string is sent
    // as it is.
    return result({
      brandId: b.id,
      brandName: b.name,
      logo: urls.logo(b.id),
      contactWay: {
        name: hq?.name ?? b.name,
        address: hq?.address ?? null,
        telphone: hq?.telphone ?? null,
        email: hq?.email ?? null,
        web_url: hq?.web_url ?? b.website,
      },
    });
  });

  get('/bdxx-api/brand/vipDetail/:id/classify/list', (req) => {
    const b = findBrand(db, req.params.id);
    if (!b) return miss(404, '品牌不存在');
    const parentRaw = req.query.parentClassifyId;
    // -1 stands for the top of the tree and is also what an absent or empty parameter means. 0 is
    // refused along with values int rejects.
    const parent = parentRaw === undefined || parentRaw === '' ? -1 : int(parentRaw, -1);
    if (parent === undefined || parent === 0) return miss(400, 'parentClassifyId无效');
    // Only the branches in which the brand has products.
    const sql = `SELECT DISTINCT x.id, x.name, x.level, x.order_num FROM cat_brand_categories bc
      JOIN cat_categories c3 ON c3.id = bc.category_id
      JOIN cat_categories c2 ON c2.id = c3.parent_id
      JOIN cat_categories c1 ON c1.id = c2.parent_id
      JOIN cat_categories x ON x.id = CASE WHEN ? = -1 THEN c1.id WHEN c1.id = ? THEN c2.id WHEN c2.id = ? THEN c3.id END
      WHERE bc.brand_id = ? ORDER BY x.order_num, x.id`;
    // Each brand category is climbed to its two ancestors, and the parent decides which level is
    // listed. For a category 100 under 10 under 1, parent -1 lists 1, parent 1 lists 10 and parent
    // 10 lists 100. Any other parent makes the CASE null, the join drops the row, and the list is
    // empty. DISTINCT folds branches reached through several categories.
    const rows = db.prepare(sql).all(parent, parent, parent, b.id) as {
      id: number;
      name: string;
      level: number;
    }[];
    return result(rows.map((r) => ({ id: r.id, name: r.name, level: r.level })));
  });

  // The brand's web page is opened in a browser or web view, without the service's headers.
  app.get<{ Params: Params }>('/bdxx-api/brand/detail/:id', async (req, reply: FastifyReply) => {
    const b = findBrand(db, req.params.id);
    // Set before the brand is checked, so the not-found page is sent as HTML too.
    reply.type('text/html; charset=utf-8');
    if (!b)
      return reply.status(404).send('<!doctype html><html><body><p>品牌不存在</p></body></html>');
    const contacts = db
      .prepare(
        'SELECT name, address, telphone, email FROM cat_contacts WHERE brand_id = ? AND parent_id IS NULL ORDER BY kind, order_num',
      )
      .all(b.id) as {
      name: string;
      address: string | null;
      telphone: string | null;
      email: string | null;
    }[];
    // Replaces the four characters in one pass, so the ampersands it writes are not escaped again;
    // a less-than sign becomes the numeric entity for 60. Null becomes empty text, so a contact
    // without an email does not show the word "null".
    const esc = (s: string | null): string =>
      (s ?? '').replace(/[&<>"]/g, (m) => `&#${m.charCodeAt(0)};`);
    return reply.send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(b.name)}</title><style>body{font-family:sans-serif;margin:16px;color:#222}img{max-width:160px}li{margin:6px 0}</style></head>
<body><img src="${esc(urls.logo(b.id))}" alt="${esc(b.name)}"><h2>${esc(b.name)}</h2>${b.introduce}
<h3>联系方式</h3><ul>${contacts.map((c) => `<li>${esc(c.name)}：${esc(c.address)} ${esc(c.telphone)} ${esc(c.email)}</li>`).join('')}</ul></body></html>`);
  });
}
