import type { Database, Statement } from 'better-sqlite3';
import { numText, PARAM_GROUP, type ChipRow, type ParamRow, type Urls } from './model.js';
import { prepared } from '../../lib/prepared.js';
import { ok } from '../../core/envelope.js';
import { catalogueVersion } from './counts.js';

/** A value's place in its parameter's range as a 0–5 score, the scale the comparison chart uses. */
export function pointOf(p: ParamRow, v: number | null | undefined): number {
  if (v === null || v === undefined || p.min_value === null || p.max_value === null) return 0;
  const span = p.max_value - p.min_value;
  const r = span > 0 ? (v - p.min_value) / span : 1;
  return Math.round((1 + 4 * Math.min(1, Math.max(0, r))) * 10) / 10;
}

const json = JSON.stringify;
const bytes = (text: string): Buffer => Buffer.from(text);
const POINT_0 = ',"point":0}';

/** Writes an answer's bytes into one buffer that grows as needed. */
class ByteWriter {
  buf: Buffer;
  pos = 0;
  constructor(size: number) {
    this.buf = Buffer.allocUnsafeSlow(size);
  }
  private room(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    const grown = Buffer.allocUnsafeSlow(Math.max(this.buf.length * 2, this.pos + n));
    this.buf.copy(grown, 0, 0, this.pos);
    this.buf = grown;
  }
  bytes(b: Buffer): void {
    this.room(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }
  /** For numbers and what JSON makes of them: short ASCII texts are quicker copied here than encoded. */
  ascii(s: string): void {
    this.room(s.length);
    const start = this.pos;
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      if (c > 0x7f) {
        this.pos = start;
        return this.text(s);
      }
      this.buf[this.pos++] = c;
    }
  }
  text(s: string): void {
    this.room(s.length * 3);
    this.pos += this.buf.write(s, this.pos, 'utf8');
  }
}

interface Choice {
  /** Package rows: the opening when the chip's package is this choice. */
  packageHead: Buffer;
  /** Rows showing the choice's name: the whole row (a number row never names a choice). */
  named: Buffer;
}

/**
 * One parameter's row of the comparison, as JSON bytes worked out as far as no chip is needed:
 * a row is its opening up to the value of "paramValue", the value and the point.
 */
interface RowPlan {
  param: ParamRow;
  kind: 'package' | 'func' | 'number' | 'text';
  isNumber: boolean;
  head: Buffer;
  /** Whole rows: "-" (a number row without a number scores 0 too), a function's "1" and "0". */
  dash: Buffer;
  has: Buffer;
  hasNot: Buffer;
  choices: Map<string, Choice>;
  /** What follows "paramValue" for a number: the number and, for a number row, its point. */
  tails: Map<number, Buffer>;
}

/** A category's rows, in order; the pin count has no row of its own where a package row says it. */
interface CategoryPlan {
  rows: RowPlan[];
  pins: ParamRow | undefined;
}

function categoryPlan(
  params: readonly ParamRow[],
  choices: ReadonlyMap<number, Map<string, { id: number; name: string }>>,
  urls: Urls,
): CategoryPlan {
  const pins = params.find((p) => p.code === 'pin_count');
  const hasPackage = params.some((p) => p.code === 'package');
  const rows = params
    .filter((p) => !(hasPackage && p === pins))
    .map((p): RowPlan => {
      const type = p.grp === PARAM_GROUP.search ? '0' : p.grp === PARAM_GROUP.func ? '1' : '2';
      const rest =
        `"paramCode":${json(p.code)},"paramId":${json(p.id)},"paramName":${json(p.name)},` +
        `"paramType":${json(type)},"paramUnit":${json(p.unit || null)},"paramValue":`;
      const head = `{"categoryParamDetailId":null,"categoryParamDetailImg":null,"categoryParamDetailName":null,${rest}`;
      const planned = new Map<string, Choice>();
      for (const [code, c] of choices.get(p.id) ?? []) {
        planned.set(code, {
          packageHead: bytes(
            `{"categoryParamDetailId":${json(String(c.id))},"categoryParamDetailImg":` +
              `${json(urls.packageImg(c.name))},"categoryParamDetailName":${json(c.name)},${rest}`,
          ),
          named: bytes(`${head}${json(c.name)}${POINT_0}`),
        });
      }
      return {
        param: p,
        kind:
          p.code === 'package'
            ? 'package'
            : p.grp === PARAM_GROUP.func
              ? 'func'
              : p.value_type === '2'
                ? 'number'
                : 'text',
        isNumber: p.value_type === '2',
        head: bytes(head),
        dash: bytes(`${head}"-"${POINT_0}`),
        has: bytes(`${head}"1"${POINT_0}`),
        hasNot: bytes(`${head}"0"${POINT_0}`),
        choices: planned,
        tails: new Map(),
      };
    });
  return { rows, pins };
}

/** A chip's value of one parameter, as its row reads. */
type Value = [chip: number, param: number, num: number | null, code: string | null];

const pointTail = (r: RowPlan, v: Value | undefined): string =>
  r.isNumber ? `,"point":${json(pointOf(r.param, v ? v[2] : undefined))}}` : POINT_0;

/** Most numbers whose tail a row keeps; a parameter takes only a few values. */
const MAX_TAILS = 256;

/** The tail of a number row, or of a package row (not itself a number) with this pin count. */
function tailOf(r: RowPlan, n: number): Buffer {
  let tail = r.tails.get(n);
  if (!tail) {
    const point = r.kind === 'number' ? `,"point":${json(pointOf(r.param, n))}}` : POINT_0;
    tail = bytes(json(numText(n)) + point);
    if (r.tails.size < MAX_TAILS) r.tails.set(n, tail);
  }
  return tail;
}

/**
 * The rows of one chip: every parameter of its category, "-" where it has none. Function rows say
 * "1" (has it) or "0"; the package row names the package and carries the pin count as its value,
 * which is how the comparison shows a package.
 */
function writeRows(w: ByteWriter, plan: CategoryPlan, chip: ChipRow, values: Map<number, Value>) {
  const pinCount = plan.pins ? values.get(plan.pins.id)?.[2] : undefined;
  for (let i = 0; i < plan.rows.length; i++) {
    const r = plan.rows[i] as RowPlan;
    if (i > 0) w.ascii(',');
    const v = values.get(r.param.id);
    const code = v ? v[3] : null;
    const choice = code !== null ? r.choices.get(code) : undefined;
    switch (r.kind) {
      case 'package':
        w.bytes(choice ? choice.packageHead : r.head);
        if (r.isNumber) w.ascii(json(numText(pinCount ?? chip.pin_count)) + pointTail(r, v));
        else w.bytes(tailOf(r, pinCount ?? chip.pin_count));
        continue;
      case 'func':
        if (r.isNumber) {
          w.bytes(r.head);
          w.ascii((code === '1' ? '"1"' : '"0"') + pointTail(r, v));
        } else w.bytes(code === '1' ? r.has : r.hasNot);
        continue;
      case 'number':
        if (v && v[2] !== null) {
          w.bytes(r.head);
          w.bytes(tailOf(r, v[2]));
        } else w.bytes(r.dash);
        continue;
      case 'text':
        if (choice) w.bytes(choice.named);
        else if (code === null) w.bytes(r.dash);
        else {
          w.bytes(r.head);
          w.text(json(code) + POINT_0);
        }
    }
  }
}

function writeEntry(w: ByteWriter, plan: CategoryPlan, c: ChipRow, values: Map<number, Value>) {
  w.text(`{"brandId":${json(c.brand_id)},"brandName":${json(c.brand_name)},"detailVoList":[`);
  writeRows(w, plan, c, values);
  w.text(
    `],"materialId":${json(c.id)},"materialName":${json(c.model)},` +
      `"threeCategoryId":${json(c.category_id)},"searchItems":[],"funtionItems":[],"pickItems":[]}`,
  );
}

/** Most chips whose comparison entry a connection keeps. */
const MAX_ENTRIES = 5000;
/** Categories are few; the bound only keeps a runaway catalogue from growing the memo unseen. */
const MAX_PLANS = 5000;
/** About the size of one entry, to start the writer at. */
const ENTRY_BYTES = 2500;

interface Memo {
  version: number;
  urls: Urls;
  plans: Map<number, CategoryPlan>;
  entries: Map<number, Buffer>;
  values: Statement;
}
const memos = new WeakMap<Database, Memo>();

function memoOf(db: Database, urls: Urls): Memo {
  const version = catalogueVersion(db);
  const memo = memos.get(db);
  if (memo && memo.version === version && memo.urls === urls) return memo;
  const fresh: Memo = {
    version,
    urls,
    plans: new Map(),
    entries: new Map(),
    // Rows as arrays: a comparison reads a few hundred of them.
    values:
      memo?.values ??
      db
        .prepare(
          'SELECT chip, param_id, num, code FROM cat_chip_values WHERE chip IN (SELECT value FROM json_each(?))',
        )
        .raw(),
  };
  memos.set(db, fresh);
  return fresh;
}

/** Reads the parameters and their choices of the categories not planned yet. */
function planCategories(db: Database, memo: Memo, categoryIds: Iterable<number>): void {
  const wanted = [...new Set(categoryIds)];
  if (memo.plans.size + wanted.length > MAX_PLANS) memo.plans.clear();
  const missing = wanted.filter((id) => !memo.plans.has(id));
  if (!missing.length) return;
  const ids = JSON.stringify(missing);
  const paramsByCategory = new Map<number, ParamRow[]>(missing.map((id) => [id, []]));
  for (const p of prepared(
    db,
    'SELECT * FROM cat_params WHERE category_id IN (SELECT value FROM json_each(?)) ORDER BY category_id, order_num',
  ).all(ids) as ParamRow[])
    paramsByCategory.get(p.category_id)?.push(p);
  const choices = new Map<number, Map<string, { id: number; name: string }>>();
  for (const v of prepared(
    db,
    `SELECT v.id, v.param_id, v.code, v.name FROM cat_param_values v JOIN cat_params p ON p.id = v.param_id
     WHERE p.category_id IN (SELECT value FROM json_each(?))`,
  ).all(ids) as { id: number; param_id: number; code: string; name: string }[]) {
    let m = choices.get(v.param_id);
    if (!m) choices.set(v.param_id, (m = new Map()));
    m.set(v.code, { id: v.id, name: v.name });
  }
  for (const [id, params] of paramsByCategory)
    memo.plans.set(id, categoryPlan(params, choices, memo.urls));
}

const [OPEN, CLOSE] = json(ok([])).split('[]') as [string, string];
const OPEN_BYTES = Buffer.from(`${OPEN}[`);
const CLOSE_BYTES = Buffer.from(`]${CLOSE}`);
const COMMA = Buffer.from(',');

/**
 * The own comparison's answer, as the bytes of its JSON. Each chip's entry is kept, as JSON, until
 * the catalogue changes: the answer is large, and the same chips are compared again and again.
 * Each category's rows are kept too, as pieces of that JSON, so that a chip not compared before
 * costs little more than the reading of its values.
 */
export function compareAnswer(db: Database, chips: readonly ChipRow[], urls: Urls): Buffer {
  const memo = memoOf(db, urls);
  const entries = memo.entries;
  if (entries.size + chips.length > MAX_ENTRIES) entries.clear();
  const missing = [
    ...new Map(chips.filter((c) => !entries.has(c.id)).map((c) => [c.id, c])).values(),
  ];
  if (missing.length) {
    planCategories(
      db,
      memo,
      missing.map((c) => c.category_id),
    );
    const valuesByChip = new Map<number, Map<number, Value>>();
    for (const row of memo.values.all(JSON.stringify(missing.map((c) => c.id))) as Value[]) {
      let m = valuesByChip.get(row[0]);
      if (!m) valuesByChip.set(row[0], (m = new Map()));
      m.set(row[1], row);
    }
    // Chips none of which was kept, none twice: the answer is written along with their entries.
    const whole = missing.length === chips.length;
    const w = new ByteWriter(ENTRY_BYTES * missing.length + OPEN_BYTES.length + CLOSE_BYTES.length);
    if (whole) w.bytes(OPEN_BYTES);
    const spans: number[] = [];
    missing.forEach((c, i) => {
      const plan = memo.plans.get(c.category_id);
      if (!plan) throw new Error(`no parameters read for category ${c.category_id}`);
      if (whole && i > 0) w.bytes(COMMA);
      spans.push(w.pos);
      writeEntry(w, plan, c, valuesByChip.get(c.id) ?? new Map());
      spans.push(w.pos);
    });
    if (whole) w.bytes(CLOSE_BYTES);
    let written = w.buf;
    // Kept entries hold their buffer: past a quarter of spare room, a copy of just what was written.
    if (written.length - w.pos > w.pos / 4) {
      written = Buffer.allocUnsafeSlow(w.pos);
      w.buf.copy(written, 0, 0, w.pos);
    }
    missing.forEach((c, i) => entries.set(c.id, written.subarray(spans[2 * i], spans[2 * i + 1])));
    if (whole) return written.subarray(0, w.pos);
  }
  const parts: Buffer[] = [OPEN_BYTES];
  chips.forEach((c, i) => {
    if (i > 0) parts.push(COMMA);
    const entry = entries.get(c.id);
    if (!entry) throw new Error(`no comparison entry for chip ${c.id}`);
    parts.push(entry);
  });
  parts.push(CLOSE_BYTES);
  return Buffer.concat(parts);
}
