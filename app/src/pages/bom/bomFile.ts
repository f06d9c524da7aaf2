import { parseCount } from './counts';
import { normalModel, parseCsvLines, unsafeCell, type ImportProblem } from './csv';

/**
 * The text of a picked file. A byte order mark decides (UTF-8, UTF-16 either way round); without
 * one, UTF-8 if the bytes are valid UTF-8, else GBK as spreadsheet programs on Chinese systems
 * write by default (GB18030 reads every GBK file).
 */
export function decodeBomBytes(bytes: Uint8Array): string {
  const [a, b, c] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf)
    return new TextDecoder('utf-8').decode(bytes.subarray(3));
  if (a === 0xff && b === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (a === 0xfe && b === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('gb18030').decode(bytes);
  }
}

export type Line = { cells: string[]; line: number };

const SEPARATORS = [',', ';', '\t'] as const;

/**
 * The file as rows of cells, split at the separator that gives the most lines of one width of at
 * least two cells (a preamble of a few lines does not decide it).
 */
export function splitBom(text: string): Line[] {
  let best: Line[] = [];
  let bestScore = -1;
  for (const sep of SEPARATORS) {
    const lines = parseCsvLines(text, sep).map((l) => ({ ...l, cells: l.cells.map(unsafeCell) }));
    const widths = new Map<number, number>();
    for (const l of lines.slice(0, 200)) {
      if (l.cells.length > 1) widths.set(l.cells.length, (widths.get(l.cells.length) ?? 0) + 1);
    }
    const score = Math.max(0, ...widths.values());
    if (score > bestScore) {
      best = lines;
      bestScore = score;
    }
  }
  return best;
}

/** What a column holds. */
export type ColumnRole =
  | 'model'
  | 'quantity'
  | 'designator'
  | 'manufacturer'
  | 'supplierPart'
  | 'value'
  | 'footprint'
  | 'ignore';

export const ROLE_NAMES: Record<ColumnRole, string> = {
  model: '型号',
  quantity: '数量',
  designator: '位号',
  manufacturer: '品牌',
  supplierPart: '商城料号',
  value: '参数值',
  footprint: '封装',
  ignore: '不导入',
};

/** Header texts as the common tools write them, folded by `headerKey`. Earlier model names win. */
const MODEL_NAMES = [
  'mpn',
  'manufacturerpartnumber',
  'manufacturepartnumber',
  'manufacturerpart',
  'mfrpartnumber',
  'mfrpart',
  'mfgpartnumber',
  'partnumber',
  '型号',
  '规格型号',
  '物料型号',
  '料号',
  '器件型号',
  'comment',
  'part',
  'value',
  'name',
];
const HEADER_ROLES: Record<string, ColumnRole> = {
  qty: 'quantity',
  qnty: 'quantity',
  quantity: 'quantity',
  orderqty: 'quantity',
  quantityperpcb: 'quantity',
  qtyperpcb: 'quantity',
  qtyperboard: 'quantity',
  数量: 'quantity',
  用量: 'quantity',
  单板用量: 'quantity',
  designator: 'designator',
  designators: 'designator',
  reference: 'designator',
  references: 'designator',
  referencess: 'designator',
  ref: 'designator',
  refs: 'designator',
  refdes: 'designator',
  位号: 'designator',
  manufacturer: 'manufacturer',
  manufacturername: 'manufacturer',
  mfr: 'manufacturer',
  mfg: 'manufacturer',
  品牌: 'manufacturer',
  厂商: 'manufacturer',
  厂家: 'manufacturer',
  制造商: 'manufacturer',
  lcscpart: 'supplierPart',
  lcscpartnumber: 'supplierPart',
  lcsc: 'supplierPart',
  jlcpcbpart: 'supplierPart',
  supplierpart: 'supplierPart',
  supplierpartnumber: 'supplierPart',
  digikeypart: 'supplierPart',
  digikeypartnumber: 'supplierPart',
  mouserpart: 'supplierPart',
  mouserpartnumber: 'supplierPart',
  商城料号: 'supplierPart',
  footprint: 'footprint',
  package: 'footprint',
  封装: 'footprint',
};

/** "Reference(s)" → "references", "JLCPCB Part #" → "jlcpcbpart", "单板用量" as it is. */
export const headerKey = (text: string): string =>
  text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s#_.:()\-/]/g, '');

const modelRank = (key: string): number => MODEL_NAMES.indexOf(key);
const STRONG_NAMES = MODEL_NAMES.indexOf('comment');

/** The meaning of each header cell: one model column (the best named), the rest by their names. */
function rolesOf(header: readonly string[]): ColumnRole[] {
  const keys = header.map(headerKey);
  const roles: ColumnRole[] = keys.map((k) => HEADER_ROLES[k] ?? 'ignore');
  let model = -1;
  keys.forEach((k, i) => {
    const rank = modelRank(k);
    if (rank < 0 || roles[i] !== 'ignore') return;
    if (model < 0 || rank < modelRank(keys[model] ?? '')) model = i;
  });
  keys.forEach((k, i) => {
    if (i === model) roles[i] = 'model';
    else if (k === 'value' || k === 'comment' || k === 'name') roles[i] = 'value';
  });
  // One column per meaning: a second quantity column ("用量" beside "数量") is not read.
  const seen = new Set<ColumnRole>();
  return roles.map((r) => {
    if (r === 'ignore' || r === 'value' || r === 'footprint') return r;
    if (seen.has(r)) return 'ignore';
    seen.add(r);
    return r;
  });
}

export interface BomMapping {
  /** Index into the lines of the header; -1 when the file has none. */
  header: number;
  columns: ColumnRole[];
  /** False when the user should look at the columns before anything is imported. */
  sure: boolean;
}

/** Lines searched for a header: preambles of the common tools are a few lines long. */
const HEADER_SEARCH = 30;

/**
 * Finds the header (the first line naming a model column and at least one other known column)
 * and what each column holds. A file without one is read as "型号,数量".
 */
export function guessMapping(lines: readonly Line[]): BomMapping {
  for (let i = 0; i < Math.min(lines.length, HEADER_SEARCH); i++) {
    const columns = rolesOf(lines[i]?.cells ?? []);
    const known = columns.filter((r) => r !== 'ignore').length;
    const model = columns.indexOf('model');
    // A lone "Value" or "Comment" may be any line's text; a lone "MPN" or "型号" is a header.
    const named = model >= 0 && modelRank(headerKey(lines[i]?.cells[model] ?? '')) < STRONG_NAMES;
    if (model < 0 || (known < 2 && !named)) continue;
    const sure = columns.includes('quantity') || columns.includes('designator');
    return { header: i, columns, sure };
  }
  const width = Math.max(0, ...lines.slice(0, HEADER_SEARCH).map((l) => l.cells.length));
  const columns: ColumnRole[] = Array.from({ length: Math.max(width, 1) }, (_, i) =>
    i === 0 ? 'model' : i === 1 ? 'quantity' : 'ignore',
  );
  return { header: -1, columns, sure: width <= 2 };
}

export interface ImportRow {
  model: string;
  /** Pieces per board. */
  quantity: number;
  /** Line numbers of the file this row came from (duplicates add up). */
  lines: number[];
  designator: string;
  manufacturer: string;
  supplierPart: string;
  /** A resistor, capacitor or the like: listed, never looked up. */
  passive: boolean;
}

/** "R1, R2 R5-R7" → ["R1", "R2", "R5-R7"]. */
const designatorsOf = (text: string): string[] => text.split(/[\s,;，；]+/).filter((d) => d !== '');

/** Designators a list names: "R5-R7" counts three. */
export function designatorCount(text: string): number {
  let n = 0;
  for (const d of designatorsOf(text)) {
    const range = /^([A-Za-z]+)(\d+)-\1?(\d+)$/.exec(d);
    const from = Number(range?.[2]);
    const to = Number(range?.[3]);
    n += range && to >= from && to - from < 10_000 ? to - from + 1 : 1;
  }
  return n;
}

// "10k", "4k7", "0R", "100nF", "0.1uF 50V", "4.7uH", "22pF/50V"; not "74HC595" or "2N7002".
const PASSIVE_VALUE = /^\d+(?:[.,]\d+)?(?:[pnuµμmkKMR]\d*)?(?:F|H|Ω|ohms?)?(?=$|[\s/_,;±%])/;
const PASSIVE_DESIGNATOR = /^(?:R|C|L|FB|RN|CN)\d+/;

/** A part that is no chip: its model is a value, or all its designators are R/C/L ones. */
export function isPassive(model: string, designator: string): boolean {
  if (PASSIVE_VALUE.test(model.normalize('NFKC').trim())) return true;
  const ds = designatorsOf(designator);
  return ds.length > 0 && ds.every((d) => PASSIVE_DESIGNATOR.test(d));
}

export interface BomRead {
  rows: ImportRow[];
  problems: ImportProblem[];
  /** The board count a file of ours carries. */
  boards: number | null;
}

/** Labels of the summing lines our own files end with. */
export const SUMMARY_LABELS = {
  name: '清单',
  boards: '板数',
  total: '合计(¥)',
  left: '未计入合计的型号',
} as const;
const SUMMARIES: ReadonlySet<string> = new Set(Object.values(SUMMARY_LABELS));

/**
 * The file's rows by the mapping. Duplicated models add up; a row whose quantity is not a whole
 * number 1…10,000,000 is reported with its line, never read some other way; a line without a
 * model and without designators (a summary, a spacer) is passed over.
 */
export function readBom(lines: readonly Line[], mapping: BomMapping): BomRead {
  const at = (role: ColumnRole) => mapping.columns.indexOf(role);
  const col = {
    model: at('model'),
    quantity: at('quantity'),
    designator: at('designator'),
    manufacturer: at('manufacturer'),
    supplierPart: at('supplierPart'),
    value: at('value'),
  };
  const cell = (cells: readonly string[], i: number) => (i < 0 ? '' : (cells[i] ?? '').trim());
  const rows = new Map<string, ImportRow>();
  const problems: ImportProblem[] = [];
  let boards: number | null = null;
  for (const { cells, line } of lines.slice(mapping.header + 1)) {
    // A part without a manufacturer's number (a resistor in a KiBoM file) goes by its value.
    const model = cell(cells, col.model) || cell(cells, col.value);
    const designator = cell(cells, col.designator);
    const qtyText = cell(cells, col.quantity);
    if (model === '') {
      const label = cells.findIndex((c) => SUMMARIES.has(c.trim()));
      if (label >= 0) {
        if (cells[label]?.trim() === SUMMARY_LABELS.boards)
          boards = parseCount(cells[label + 1] ?? '') ?? boards;
      } else if (designator !== '') {
        problems.push({ line, text: cells.join(','), reason: '缺少型号' });
      }
      continue;
    }
    let quantity: number | null;
    if (qtyText !== '') quantity = parseCount(qtyText);
    else quantity = designator !== '' ? designatorCount(designator) : 1;
    if (quantity === null) {
      problems.push({ line, text: cells.join(','), reason: `数量无效: ${qtyText}` });
      continue;
    }
    const manufacturer = cell(cells, col.manufacturer);
    const key = `${normalModel(model)}\u0000${normalModel(manufacturer)}`;
    const known = rows.get(key);
    if (known) {
      known.quantity = Math.min(known.quantity + quantity, 10_000_000);
      known.lines.push(line);
      if (designator !== '')
        known.designator = known.designator ? `${known.designator},${designator}` : designator;
    } else {
      rows.set(key, {
        model,
        quantity,
        lines: [line],
        designator,
        manufacturer,
        supplierPart: cell(cells, col.supplierPart),
        passive: false,
      });
    }
  }
  const out = [...rows.values()];
  for (const r of out) r.passive = isPassive(r.model, r.designator);
  return { rows: out, problems, boards };
}

/** A file's text as rows, with the guessed mapping (shown to the user when unsure). */
export function openBom(text: string): { lines: Line[]; mapping: BomMapping } {
  const lines = splitBom(text);
  return { lines, mapping: guessMapping(lines) };
}
