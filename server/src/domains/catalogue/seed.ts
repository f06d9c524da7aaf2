/*
 * Fills the catalogue tables with generated demonstration data built from the lists in data.js and
 * random draws. Categories and brands come first, then contacts, and then one pass per third-level
 * category creates its parameters, brand links, chips and replacement scores; brand introductions
 * are written last from what that pass gathered. The order follows the foreign keys, and ids
 * returned by earlier inserts feed the later ones. With a repeatable generator, adding, removing
 * or moving a draw changes everything drawn after it.
 */
import type { Database } from 'better-sqlite3';
import type { Rng } from '../../core/rng.js';
import type { ServerSettings } from '../../core/contract.js';
import { seedScaleOf } from '../../settings.js';
import {
  AGENT_NAMES,
  BRANCH_CITIES,
  BRANDS,
  CATEGORY_TREE,
  FAMILIES,
  MALLS,
  type Family,
} from './data.js';
import { packageCode, pinCountOf, PARAM_GROUP } from './model.js';

/** Chips per third-level category: 'full' gives well over 5,000 in all, a number that many times more. */
const CHIPS_PER_CATEGORY = { full: 40, small: 3 } as const;

const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Days stop at 28, so the date exists in every month. The year, month, day and time parts are
 * drawn in the order they are written.
 */
const dateText = (rng: Rng, fromYear: number, toYear: number): string =>
  `${rng.int(fromYear, toYear)}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))} ${pad(rng.int(8, 19))}:${pad(rng.int(0, 59))}:${pad(rng.int(0, 59))}`;

/**
 * These two round outwards to one decimal, so that a parameter's limits still enclose all its
 * values: 0.25 as a minimum becomes 0.2, as a maximum 0.3.
 */
const floor1 = (v: number): number => Math.floor(v * 10) / 10;
const ceil1 = (v: number): number => Math.ceil(v * 10) / 10;

/**
 * Cuts to six significant digits and lets Number drop the trailing zeros, which also hides
 * floating-point noise: 0.1 + 0.2 gives "0.300000" and then "0.3".
 */
export function fmtNum(v: number): string {
  return String(Number(v.toPrecision(6)));
}

/**
 * Row ids of one category's parameters. ranges, lists and funcs run parallel to the family's own
 * arrays, and listCodes[k] holds the codes allowed for lists[k]; inserting out of step would
 * attach values to the wrong parameter.
 */
interface ParamIds {
  ranges: number[];
  lists: number[];
  listCodes: string[][];
  funcs: number[];
  pack: number;
  pins: number;
}

/**
 * Expects empty catalogue tables: categories, brands and chips get fixed ids, so a second run
 * fails on the first category. It opens no transaction of its own, which leaves grouping the
 * writes to the caller.
 */
export function seedCatalogue(db: Database, rng: Rng, settings: ServerSettings): void {
  const scale = seedScaleOf(settings);
  // A numeric scale multiplies the full size, so 2 gives 80 chips per category.
  const perCategory =
    typeof scale === 'number' ? CHIPS_PER_CATEGORY.full * scale : CHIPS_PER_CATEGORY[scale];

  const insCategory = db.prepare(
    'INSERT INTO cat_categories (id, parent_id, level, name, order_num, family) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Collects the third-level categories with both ancestor ids, because the chip loop stores all
  // three on every chip.
  const third: { id: number; cat1: number; cat2: number; name: string; family: Family }[] = [];
  CATEGORY_TREE.forEach(([name1, familyKey, seconds], i) => {
    const id1 = i + 1;
    const family = FAMILIES[familyKey];
    if (!family) throw new Error(`unknown family ${familyKey}`);
    insCategory.run(id1, 0, 1, name1, i + 1, familyKey);
    seconds.forEach(([name2, thirds], j) => {
      // The position in the tree is coded into the ids: i = 2, j = 1, k = 3 gives 3, 121 and 1213.
      // This stays free of collisions only while a category has at most ten children.
      const id2 = 100 + i * 10 + j;
      insCategory.run(id2, id1, 2, name2, j + 1, familyKey);
      thirds.forEach((name3, k) => {
        const id3 = 1000 + i * 100 + j * 10 + k;
        insCategory.run(id3, id2, 3, name3, k + 1, familyKey);
        third.push({ id: id3, cat1: id1, cat2: id2, name: name3, family });
      });
    });
  });

  // Brands
  const insBrand = db.prepare(
    `INSERT INTO cat_brands (id, name, name_en, letter, prefix, is_recommend, brand_type, website, introduce, color, order_num, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
  );
  const palette = [
    '#045DA6',
    '#0A7D5A',
    '#B3261E',
    '#6B3FA0',
    '#C26A00',
    '#1F6F8B',
    '#3A4A5C',
    '#8C1D40',
  ];
  BRANDS.forEach(([name, en, prefix, domestic], i) => {
    // Keeps only the letters a to z, so "Ab-3 C" becomes "abc". The contacts below derive the same
    // slug, and the two must agree for the web addresses to match.
    const slug = en.toLowerCase().replace(/[^a-z]/g, '');
    // A brand's id is its position plus one, which later lookups in BRANDS rely on. The first six
    // are recommended and then every fourth position, 8, 12 and so on. The introduction starts
    // empty and is written at the end.
    insBrand.run(
      i + 1,
      name,
      en,
      en.charAt(0).toUpperCase(),
      prefix,
      i % 4 === 0 || i < 6 ? '1' : '0',
      domestic ? '1' : '2',
      `https://www.${slug}.${domestic ? 'com.cn' : 'com'}`,
      rng.pick(palette),
      i + 1,
      dateText(rng, 2019, 2022),
    );
  });

  const insContact = db.prepare(
    `INSERT INTO cat_contacts (brand_id, kind, parent_id, name, address, telphone, fax, email, web_url, order_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const phone = (): string => `0${rng.int(10, 999)}-${rng.int(2000_0000, 8999_9999)}`;
  BRANDS.forEach(([name, en, , domestic, city], i) => {
    const brandId = i + 1;
    const slug = en.toLowerCase().replace(/[^a-z]/g, '');
    const web = `https://www.${slug}.${domestic ? 'com.cn' : 'com'}`;
    // The row id is kept because the branch offices below name it as their parent.
    const hq = insContact.run(
      brandId,
      0,
      null,
      `${name}${domestic ? '总部' : ' 中国区'}`,
      domestic
        ? `${city}市高新区科技路${rng.int(1, 299)}号`
        : `${city} / 上海市浦东新区张江路${rng.int(1, 999)}号`,
      phone(),
      rng.chance(0.7) ? phone() : null,
      `sales@${slug}.com`,
      web,
      1,
    ).lastInsertRowid;
    // The spread copies the shared city list, so shuffling cannot reorder it for the next brand.
    const branches = rng.shuffle([...BRANCH_CITIES]).slice(0, rng.int(1, 3));
    branches.forEach((c, k) =>
      insContact.run(
        brandId,
        0,
        hq,
        `${name}${c}办事处`,
        `${c}市${rng.pick(['朝阳', '南山', '徐汇', '高新', '洪山', '雁塔'])}区${rng.int(1, 88)}号`,
        phone(),
        null,
        `${c === '北京' ? 'bj' : 'office'}${k}@${slug}.com`,
        web,
        k + 1,
      ),
    );
    const agents = rng.shuffle([...AGENT_NAMES]).slice(0, 2);
    // Agents are kind 1 and have no parent; about half get one further office that points back to
    // them.
    agents.forEach((a, k) => {
      const agentId = insContact.run(
        brandId,
        1,
        null,
        a,
        `${a.slice(0, 2)}市工业园${rng.int(1, 60)}栋`,
        phone(),
        rng.chance(0.5) ? phone() : null,
        `info${k + 1}@agent${rng.int(10, 99)}.cn`,
        null,
        k + 1,
      ).lastInsertRowid;
      if (rng.chance(0.5)) {
        insContact.run(
          brandId,
          1,
          agentId,
          `${a.slice(0, 6)}(华东分公司)`,
          `杭州市滨江区${rng.int(1, 99)}号`,
          phone(),
          null,
          null,
          null,
          1,
        );
      }
    });
  });

  // Parameters per third-level category
  const insParam = db.prepare(
    `INSERT INTO cat_params (category_id, grp, name, code, value_type, unit, min_value, max_value, scale, order_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insValue = db.prepare(
    'INSERT INTO cat_param_values (param_id, code, name, order_num) VALUES (?, ?, ?, ?)',
  );
  const insBrandCat = db.prepare(
    'INSERT INTO cat_brand_categories (brand_id, category_id, order_num) VALUES (?, ?, ?)',
  );
  const insChip = db.prepare(
    `INSERT INTO cat_chips (id, chip_id, brand_id, cat1_id, cat2_id, category_id, model, descr, package, pin_count, marking,
       has_datasheet, mall_listed, guide_price, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insChipValue = db.prepare(
    'INSERT INTO cat_chip_values (chip, param_id, num, code) VALUES (?, ?, ?, ?)',
  );
  const insChild = db.prepare(
    `INSERT INTO cat_child_models (chip, name, mall_name, stock_qty, moq, deliver_time, steps, order_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insSheet = db.prepare('INSERT INTO cat_datasheets (chip, pages) VALUES (?, ?)');
  const insSimilar = db.prepare(
    'INSERT INTO cat_similar (chip, similar, score, match_type) VALUES (?, ?, ?, ?)',
  );

  // Brand id to the family keys it has categories in, filled during the category loop and read for
  // the introductions.
  const brandCategories = new Map<number, Set<string>>();
  // Models and chip ids run across all categories, so neither starts afresh in the loop below.
  const models = new Set<string>();
  let chipId = 0;
  for (const cat of third) {
    const f = cat.family;
    const ids: ParamIds = { ranges: [], lists: [], listCodes: [], funcs: [], pack: 0, pins: 0 };
    let order = 1;
    // Range parameters have value type '2' and numeric limits, while lists and functions have type
    // '1' and codes. The order counter runs on through all groups, giving each parameter of the
    // category its own number.
    for (const r of f.ranges) {
      const id = Number(
        insParam.run(
          cat.id,
          PARAM_GROUP.search,
          r.name,
          r.code,
          '2',
          r.unit,
          floor1(Math.min(...r.values)),
          ceil1(Math.max(...r.values)),
          1,
          order++,
        ).lastInsertRowid,
      );
      ids.ranges.push(id);
    }
    for (const l of f.lists) {
      const id = Number(
        insParam.run(cat.id, PARAM_GROUP.search, l.name, l.code, '1', '', null, null, 0, order++)
          .lastInsertRowid,
      );
      l.values.forEach(([code, name], k) => insValue.run(id, code, name, k + 1));
      ids.lists.push(id);
      ids.listCodes.push(l.values.map(([c]) => c));
    }
    for (const [code, name] of f.functions) {
      ids.funcs.push(
        Number(
          insParam.run(cat.id, PARAM_GROUP.func, name, code, '1', '', null, null, 0, order++)
            .lastInsertRowid,
        ),
      );
    }
    ids.pack = Number(
      insParam.run(cat.id, PARAM_GROUP.pack, '封装', 'package', '1', '', null, null, 0, order++)
        .lastInsertRowid,
    );
    f.packages.forEach((p, k) => insValue.run(ids.pack, packageCode(p), p, k + 1));
    // The limits come from the packages themselves. The list must not be empty, since Math.min of
    // nothing is Infinity.
    const pins = f.packages.map(pinCountOf);
    ids.pins = Number(
      insParam.run(
        cat.id,
        PARAM_GROUP.pack,
        '引脚数',
        'pin_count',
        '2',
        'Pin',
        Math.min(...pins),
        Math.max(...pins),
        0,
        order++,
      ).lastInsertRowid,
    );

    // Brand ids start at 1, hence the shift. Shuffling ids rather than drawing them one by one
    // means no brand appears twice, which the unique link of category and brand requires.
    const brandPool = rng
      .shuffle(BRANDS.map((_, i) => i + 1))
      .slice(0, scale === 'small' ? 3 : rng.int(6, 9));
    brandPool.forEach((b, k) => {
      insBrandCat.run(b, cat.id, k + 1);
      const set = brandCategories.get(b) ?? new Set<string>();
      set.add(f.key);
      brandCategories.set(b, set);
    });

    interface Made {
      id: number;
      rangeIdx: number[];
      list: string;
      pkg: string;
      funcs: Set<number>;
    }
    const made: Made[] = [];
    let longSheet = false;
    for (let n = 0; n < perCategory; n++) {
      chipId++;
      // Brands take turns: in a pool of six, n = 7 falls on index 1.
      const brandId = brandPool[n % brandPool.length] ?? 1;
      const brand = BRANDS[brandId - 1];
      if (!brand) throw new Error('brand out of range');
      // Holds positions rather than values, because the scoring below measures how many steps
      // apart two chips are.
      const rangeIdx = f.ranges.map((r) => rng.int(0, r.values.length - 1));
      // A family without lists yields the empty code here, and no list value is stored for its
      // chips.
      const list = rng.pick(ids.listCodes[0] ?? ['']);
      const pkg = rng.pick(f.packages);
      const funcs = new Set<number>();
      ids.funcs.forEach((_, k) => {
        if (rng.chance(0.45)) funcs.add(k);
      });
      const pkgSuffix = `${pkg.charAt(0)}${pinCountOf(pkg)}`;
      let model = `${brand[2]}${f.series(chipId * 37 + n, (xs) => rng.pick(xs))}${pkgSuffix}${rng.pick(['G/TR', '/TR', 'R', ''])}`;
      // The table does not force models to be unique, so this loop does. A taken "X1S8/TR" loses
      // its ending and gains a digit, say "X1S83"; if that is taken too, another digit follows.
      while (models.has(model)) model = `${model.replace(/\/TR$/, '')}${rng.int(0, 9)}`;
      models.add(model);

      const parts = f.ranges.map((r, k) => `${fmtNum(r.values[rangeIdx[k] ?? 0] ?? 0)}${r.unit}`);
      const listDef = f.lists[0];
      const listName = listDef?.values.find(([c]) => c === list)?.[1] ?? '';
      // Dropping empty parts avoids a doubled comma when there is no list name.
      const descr = [cat.name, ...parts, listName, pkg].filter(Boolean).join(',');
      const marking = Array.from({ length: 4 }, () =>
        rng.pick([...'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789']),
      ).join('');
      const created = dateText(rng, 2021, 2024);
      const hasSheet = rng.chance(0.95) ? 1 : 0;
      // The public chip_id is text and distinct for each chip: chip 1 gets "9000007", chip 2
      // "9000014".
      insChip.run(
        chipId,
        String(9_000_000 + chipId * 7),
        brandId,
        cat.cat1,
        cat.cat2,
        cat.id,
        model,
        descr,
        pkg,
        pinCountOf(pkg),
        marking,
        hasSheet,
        rng.chance(0.9) ? 1 : 0,
        `¥${(rng.int(8, 3000) / 100).toFixed(2)}`,
        created,
        dateText(rng, 2025, 2025),
      );
      // Numbers go into num with a null code; the list, function and package values below do the
      // reverse. A function the chip lacks gets no row at all.
      f.ranges.forEach((r, k) =>
        insChipValue.run(chipId, ids.ranges[k], r.values[rangeIdx[k] ?? 0] ?? 0, null),
      );
      if (ids.lists[0] !== undefined) insChipValue.run(chipId, ids.lists[0], null, list);
      funcs.forEach((k) => insChipValue.run(chipId, ids.funcs[k], null, '1'));
      insChipValue.run(chipId, ids.pack, null, packageCode(pkg));
      insChipValue.run(chipId, ids.pins, pinCountOf(pkg), null);

      const base = rng.int(10, 3000) / 100;
      const childCount = rng.int(1, 3);
      for (let c = 0; c < childCount; c++) {
        // The first child carries the chip's own model. Others replace a final /TR with their own
        // ending, so "X1S8/TR" leads to "X1S8-Q1".
        const name =
          c === 0
            ? model
            : `${model.replace(/(\/TR)?$/, '')}${['-Q1', '-EP', '/BKN'][c - 1] ?? ''}`;
        // Each further child costs 8% of the base more, and each quantity step takes 7% off. A
        // price of 10 gives 10.00, 9.30, 8.60 and 7.90 for 1, 10, 100 and 1000 pieces.
        const price = base * (1 + c * 0.08);
        const steps = [1, 10, 100, 1000].map((s, k) => ({
          step: `${s}+`,
          price: `¥${(price * (1 - k * 0.07)).toFixed(2)}`,
        }));
        insChild.run(
          chipId,
          name,
          rng.pick(MALLS),
          rng.int(0, 60) * 500,
          rng.pick([1, 10, 100, 3000]),
          `2026-${pad(rng.int(1, 3))}-${pad(rng.int(1, 28))} 00:00:00`,
          JSON.stringify(steps),
          c + 1,
        );
      }
      // The first chip after the first of each category that has a datasheet gets a long one
      // (20 to 60 pages, 50 in the first category), so that the viewer meets long documents.
      if (hasSheet && n >= 1 && !longSheet) {
        // The remainder is 0 to 40, which keeps the count within 20 to 60. The second category
        // gives (17 + 30) % 41 = 6, so 26 pages.
        insSheet.run(chipId, 20 + ((third.indexOf(cat) * 17 + 30) % 41));
        longSheet = true;
      }
      made.push({ id: chipId, rangeIdx, list, pkg, funcs });
    }

    // Neighbours within the category, scored by how close their parameters are.
    for (const a of made) {
      // Needs all the category's chips made and inserted, since each is compared with every other.
      // The work grows with the square of the count: 40 chips take 1,560 comparisons, 80 take
      // 6,320.
      const scored = made
        .filter((b) => b.id !== a.id)
        .map((b) => {
          // Similarity falls evenly with distance in the value list: positions 1 and 4 among five
          // values give 1 - 3/4 = 0.25. The lower bound of 1 avoids dividing by zero when there is
          // a single value.
          const ranges = f.ranges.map(
            (r, k) =>
              1 -
              Math.abs((a.rangeIdx[k] ?? 0) - (b.rangeIdx[k] ?? 0)) /
                Math.max(1, r.values.length - 1),
          );
          const rangeSim = ranges.reduce((s, v) => s + v, 0) / Math.max(1, ranges.length);
          // Functions are scored as shared over combined: {0, 1, 2} and {1, 2, 3} share two of
          // four, so 0.5. Two chips without functions count as fully alike.
          const union = new Set([...a.funcs, ...b.funcs]).size;
          const common = [...a.funcs].filter((x) => b.funcs.has(x)).length;
          // The weights add up to 1, so the score stays between 0 and 1. Range similarity 0.8, the
          // same list code, different packages and functions at 0.5 give 0.44 + 0.15 + 0 + 0.05 =
          // 0.64.
          const score =
            0.55 * rangeSim +
            0.15 * (a.list === b.list ? 1 : 0) +
            0.2 * (a.pkg === b.pkg ? 1 : 0) +
            0.1 * (union ? common / union : 1);
          // Rounding happens before the cutoff and the sort, so both work on the stored value. At
          // most eight neighbours remain, and a chip may list another that does not list it back.
          return { b, score: Math.round(score * 10000) / 10000 };
        })
        .filter((s) => s.score >= 0.3)
        .sort((x, y) => y.score - x.score || x.b.id - y.b.id)
        .slice(0, 8);
      // Match type '1' means the same package and '2' a different one.
      for (const s of scored) insSimilar.run(a.id, s.b.id, s.score, a.pkg === s.b.pkg ? '1' : '2');
    }
  }

  // A separate pass, because a brand's product lines are known only once every category has drawn
  // its brands.
  const setIntro = db.prepare('UPDATE cat_brands SET introduce = ? WHERE id = ?');
  const familyNames: Record<string, string> = {};
  // When several top categories share a family key, the last name wins.
  for (const [name, key] of CATEGORY_TREE) familyNames[key] = name;
  BRANDS.forEach(([name, en, , domestic, city], i) => {
    const lines = [...(brandCategories.get(i + 1) ?? [])].map((k) => familyNames[k] ?? k);
    // The founding year comes from the position, not from a draw: i = 3 gives 2000 + 21 % 20 =
    // 2001. A brand that no category drew gets the general wording for its product lines.
    setIntro.run(
      `<h3>${name}${name === en ? '' : ` (${en})`}</h3>` +
        `<p>${name}成立于${2000 + ((i * 7) % 20)}年，总部位于${city}，是一家专注于模拟与混合信号集成电路设计的${domestic ? '国内' : '国际'}半导体公司，产品广泛应用于消费电子、工业控制、汽车电子和通信设备。</p>` +
        `<p>主要产品线：${lines.join('、') || '通用器件'}。</p>` +
        `<ul><li>质量体系：ISO 9001 / IATF 16949</li><li>技术支持：提供参考设计与样片申请</li></ul>`,
      i + 1,
    );
  });
}
