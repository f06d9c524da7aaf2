/** UTF-8 byte order mark: spreadsheet programs then read Chinese text correctly. */
export const BOM_MARK = '\uFEFF';

/** Starts a spreadsheet would run as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

/** A cell as a spreadsheet shows it, never run: formula starts get a leading single quote. */
export function safeCell(value: string): string {
  return FORMULA_START.test(value) ? `'${value}` : value;
}

/** The text a `safeCell` came from. */
export const unsafeCell = (value: string): string =>
  value.startsWith("'") && FORMULA_START.test(value.slice(1)) ? value.slice(1) : value;

function cell(raw: string): string {
  const value = safeCell(raw);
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
export function parseCsvLines(text: string, separator = ','): { cells: string[]; line: number }[] {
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
    else if (c === separator) {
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

export interface ImportProblem {
  line: number;
  text: string;
  reason: string;
}

/** Model texts compare without case and blanks, full-width forms folded: "ｌｍ 358" is "LM358". */
export const normalModel = (model: string): string =>
  model.normalize('NFKC').toUpperCase().replace(/\s/g, '');
