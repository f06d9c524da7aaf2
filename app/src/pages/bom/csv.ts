/** UTF-8 byte order mark: spreadsheet programs then read Chinese text correctly. */
export const BOM_MARK = '\uFEFF';

function cell(value: string): string {
  return /[",\r\n]|^\s|\s$/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** Rows as CSV text (CRLF line ends, with the byte order mark). */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return BOM_MARK + rows.map((r) => r.map(cell).join(',')).join('\r\n') + '\r\n';
}

/** CSV text as rows: quoted fields with commas, quotes and line breaks; the mark is dropped. */
export function parseCsv(text: string): string[][] {
  return parseCsvLines(text).map((r) => r.cells);
}

/** As `parseCsv`, each row with the file line it starts on (blank lines skipped, still counted). */
export function parseCsvLines(text: string): { cells: string[]; line: number }[] {
  const src = text.startsWith(BOM_MARK) ? text.slice(1) : text;
  const rows: { cells: string[]; line: number }[] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let i = 0;
  let line = 1;
  let rowLine = 1;
  const endRow = () => {
    row.push(field);
    field = '';
    if (!(row.length === 1 && row[0] === '')) rows.push({ cells: row, line: rowLine });
    row = [];
    line += 1;
    rowLine = line;
  };
  while (i < src.length) {
    const c = src[i];
    if (quoted) {
      if (c === '"' && src[i + 1] === '"') {
        field += '"';
        i += 2;
        continue;
      }
      if (c === '"') quoted = false;
      else {
        if (c === '\n') line += 1;
        field += c;
      }
      i += 1;
      continue;
    }
    if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && src[i + 1] === '\n') {
      endRow();
      i += 1;
    } else if (c === '\n' || c === '\r') endRow();
    else field += c;
    i += 1;
  }
  if (field !== '' || row.length > 0) endRow();
  return rows;
}

export interface ImportRow {
  model: string;
  quantity: number;
  /** Line numbers of the file this row came from (duplicates add up). */
  lines: number[];
}

export interface ImportProblem {
  line: number;
  text: string;
  reason: string;
}

/**
 * "型号,数量" rows (a header line is optional). Duplicated models add up; a row with a bad
 * quantity is reported, never dropped without a word.
 */
export function parseImport(text: string): { rows: ImportRow[]; problems: ImportProblem[] } {
  const table = parseCsvLines(text);
  const rows = new Map<string, ImportRow>();
  const problems: ImportProblem[] = [];
  table.forEach(({ cells, line }, index) => {
    const model = (cells[0] ?? '').trim();
    const qtyText = (cells[1] ?? '').normalize('NFKC').trim();
    if (index === 0 && /型号|model/i.test(model) && !/\d/.test(qtyText)) return;
    // Neither model nor quantity: a summary or spacer line (our own export ends with some).
    if (model === '' && qtyText === '') return;
    const shown = cells.join(',');
    if (model === '') {
      problems.push({ line, text: shown, reason: '缺少型号' });
      return;
    }
    const quantity = qtyText === '' ? 1 : Number(qtyText);
    if (!Number.isInteger(quantity) || quantity < 1) {
      problems.push({ line, text: shown, reason: `数量无效: ${qtyText}` });
      return;
    }
    const key = normalModel(model);
    const known = rows.get(key);
    if (known) {
      known.quantity += quantity;
      known.lines.push(line);
    } else rows.set(key, { model, quantity, lines: [line] });
  });
  return { rows: [...rows.values()], problems };
}

/** Model texts compare without case and blanks, full-width forms folded: "ｌｍ 358" is "LM358". */
export const normalModel = (model: string): string =>
  model.normalize('NFKC').toUpperCase().replace(/\s/g, '');
