/**
 * Datasheets that read like a maker's: a title block with the features and a linked table of
 * contents, a pin table beside a drawing of the pins, the ratings and electrical
 * characteristics as tables, a package drawing with its dimensions, and pages of typical
 * characteristics. Plain PDF 1.4 written here: Helvetica for Latin text, a CJK font without
 * embedding for Chinese (readers with CJK maps show it), vector drawing only, an outline and
 * internal links, so that a reader can find, follow and zoom into every page.
 */

export interface DatasheetFacts {
  /**
   * The title block, page header and link text all print this. It also seeds the figures, so two
   * chips with the same model text get the same quiescent current and package size.
   */
  model: string;
  brand: string;
  category: string;
  /**
   * Besides being printed, this is tested in packagePage: a name containing QFN, QFP, BGA, LGA or
   * DFN is drawn with pins on four sides, any other with pins on two.
   */
  pkg: string;
  /**
   * 0 when the caller could read no count. The pin drawing and pin table stop at 24, while the
   * package drawing works from the full number.
   */
  pins: number;
  summary: string;
  /**
   * Order matters: the first four become features on the title page and the first 14 fill the
   * table on page 3.
   */
  params: { name: string; value: string }[];
  updated: string;
}

/**
 * Page size in PDF points of 1/72 inch, so 8.5 by 11 inches. The origin is the bottom left corner
 * and y grows upwards, which is why layouts start from H minus a distance and subtract to move
 * down.
 */
const W = 612;
const H = 792;
const LEFT = 50;
const RIGHT = W - 50;
/**
 * Red, green and blue from 0 to 1, written as the operands that the rg and RG operators take, so
 * it can be pasted in front of either.
 */
const BLUE = '0.016 0.365 0.651';

/**
 * Decides font, encoding and width together, so the three must keep using the same test. One
 * character outside this set sends the whole string to the Chinese font; the empty string counts
 * as Latin.
 */
const isLatin = (s: string) => /^[\x20-\x7e\xb0\xb1\xb5]*$/.test(s);
/**
 * Strings are written in hex so that parentheses and backslashes in the data need no escaping
 * inside the PDF.
 */
const latinHex = (s: string) => Buffer.from(s, 'latin1').toString('hex');

/** UCS-2 big-endian hex, the encoding of the built-in Chinese font (UniGB-UCS2-H). */
function ucs2Hex(s: string): string {
  // Each character becomes four hex digits: "A" gives 0041. UCS-2 has no surrogate pairs, so a
  // character above 0xffff is replaced by a question mark (003f); iterating by code point makes
  // that one mark, not two.
  let out = '';
  for (const ch of s) {
    const code = ch.codePointAt(0) ?? 0x3f;
    out += (code > 0xffff ? 0x3f : code).toString(16).padStart(4, '0');
  }
  return out;
}

/** A PDF text string (outline titles): UTF-16BE with its byte-order mark. */
const textString = (s: string) => `<feff${ucs2Hex(s)}>`;

// Helvetica's widths (per 1000) for the characters the tables use; others count as 556.
const NARROW: Record<string, number> = {
  ' ': 278,
  '.': 278,
  ',': 278,
  ':': 278,
  ';': 278,
  i: 222,
  l: 222,
  j: 222,
  t: 278,
  f: 278,
  I: 278,
  r: 333,
  '(': 333,
  ')': 333,
  '-': 333,
  '/': 278,
  '|': 260,
  m: 833,
  w: 722,
  M: 833,
  W: 944,
  '%': 889,
  '=': 584,
  '+': 584,
  '°': 400,
};
/**
 * An estimate in points. "Top" at size 9 is (667 + 556 + 556) * 9 / 1000, about 16. NARROW is
 * looked up before the capital-letter default, so M counts 833. A string that is not Latin counts
 * a full size per character, including any Latin ones in it.
 */
const textWidth = (s: string, size: number, bold = false) =>
  isLatin(s)
    ? ([...s].reduce((sum, ch) => sum + (NARROW[ch] ?? (ch >= 'A' && ch <= 'Z' ? 667 : 556)), 0) *
        size *
        (bold ? 1.05 : 1)) /
      1000
    : [...s].length * size;

/** One page's drawing operators and the links on it. */
class Page {
  /**
   * Painted in this order, so a later shape covers an earlier one: backgrounds must be pushed
   * before the text that stands on them.
   */
  readonly ops: string[] = [];
  /**
   * Rectangles are left, bottom, right, top in page points. `to` is a section key that becomes a
   * destination only once all pages have object numbers; if `url` is set it is used instead.
   */
  readonly links: { rect: number[]; to?: string; url?: string }[] = [];

  text(
    x: number,
    y: number,
    size: number,
    s: string,
    opts: { bold?: boolean; color?: string } = {},
  ) {
    // The y given is the baseline. Each call sets its own font and colour, so no text depends on
    // what was drawn before it.
    const font = isLatin(s) ? (opts.bold ? '/F2' : '/F1') : '/F3';
    const hex = isLatin(s) ? latinHex(s) : ucs2Hex(s);
    this.ops.push(`BT ${font} ${size} Tf ${opts.color ?? '0 0 0'} rg ${x} ${y} Td <${hex}> Tj ET`);
  }

  /** Text that jumps to the named section when tapped. */
  linkText(x: number, y: number, size: number, s: string, to: string) {
    this.text(x, y, size, s, { color: BLUE });
    // The tap area reaches 3 points under the baseline to take in descenders, and its width is the
    // textWidth estimate.
    this.links.push({ rect: [x, y - 3, x + textWidth(s, size), y + size], to });
  }

  fill(color: string, x: number, y: number, w: number, h: number) {
    this.ops.push(`${color} rg ${x} ${y} ${w} ${h} re f`);
  }

  line(x1: number, y1: number, x2: number, y2: number, width = 0.6, color = '0.35 0.35 0.35') {
    // RG sets the stroke colour while rg sets the fill colour. They are separate states in PDF, so
    // lines and fills do not disturb each other.
    this.ops.push(`${color} RG ${width} w ${x1} ${y1} m ${x2} ${y2} l S`);
  }

  stroke(x: number, y: number, w: number, h: number, width = 0.8) {
    this.ops.push(`0.2 0.2 0.2 RG ${width} w ${x} ${y} ${w} ${h} re S`);
  }

  /** A dimension line with arrow heads and its label, as package drawings have them. */
  dimension(x1: number, y1: number, x2: number, y2: number, label: string) {
    this.line(x1, y1, x2, y2, 0.5, BLUE);
    const a = Math.atan2(y2 - y1, x2 - x1);
    // `dir` turns the second arrow round so that both open towards the middle of the line. For a
    // line from (100, 50) to (200, 50) the first head's corners lie near x 105.5 and the second's
    // near x 194.5, each about 2.3 above and below the line.
    for (const [x, y, dir] of [
      [x1, y1, 1],
      [x2, y2, -1],
    ] as const) {
      const tip = (da: number) =>
        `${(x + dir * 6 * Math.cos(a + da)).toFixed(1)} ${(y + dir * 6 * Math.sin(a + da)).toFixed(1)}`;
      this.ops.push(`${BLUE} rg ${x} ${y} m ${tip(0.4)} l ${tip(-0.4)} l f`);
    }
    // Over a horizontal line the label sits 5 points above the middle; beside any other line it
    // sits 6 points to the right.
    this.text(
      (x1 + x2) / 2 + (y1 === y2 ? -4 : 6),
      (y1 + y2) / 2 + (y1 === y2 ? 5 : -3),
      9,
      label,
      {
        color: BLUE,
      },
    );
  }

  /** A table with a shaded head row; returns the y below it. */
  table(top: number, columns: { title: string; x: number }[], rows: string[][], size = 9): number {
    // `top` is the table's upper edge. At size 9 a row is 17 points high, so a head and four rows
    // starting at 688 return 603. Nothing here breaks pages or wraps cells: callers limit the rows
    // and choose column positions that fit.
    const rowH = size + 8;
    this.fill('0.85 0.9 0.96', LEFT, top - rowH, RIGHT - LEFT, rowH);
    columns.forEach((c) => this.text(c.x + 3, top - rowH + 5, size, c.title, { bold: true }));
    let y = top - rowH;
    rows.forEach((row, r) => {
      y -= rowH;
      // The stripe goes down before the row's cells, as it would otherwise hide them.
      if (r % 2 === 1) this.fill('0.96 0.97 0.99', LEFT, y, RIGHT - LEFT, rowH);
      row.forEach((cell, i) => {
        const c = columns[i];
        // Empty cells draw nothing, and a cell beyond the last column is dropped.
        if (c && cell) this.text(c.x + 3, y + 5, size, cell);
      });
    });
    // The frame and column rules need the final y, so they come after the rows.
    this.stroke(LEFT, y, RIGHT - LEFT, top - y, 0.5);
    columns.slice(1).forEach((c) => this.line(c.x, y, c.x, top, 0.3, '0.7 0.7 0.7'));
    return y;
  }
}

/** A small deterministic number from the model, so each chip's figures differ but stay put. */
function seedOf(s: string): () => number {
  // Mixes the text into 32 bits. Math.imul keeps the low 32 bits of each product exactly, which
  // plain multiplication would lose once it passes 2^53.
  let h = 2166136261;
  for (const ch of s) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 16777619);
  return () => {
    // Every call moves `h` on, so results depend on the order of calls. An extra draw in
    // ratingsPage would change the sizes that packagePage prints for every chip.
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    // The unsigned shift makes `h` non-negative, so the quotient is at least 0 and below 1.
    return ((h ^= h >>> 16) >>> 0) / 4294967296;
  };
}

const PIN_NAMES = [
  'EN',
  'IN',
  'OUT',
  'FB',
  'SW',
  'BST',
  'PG',
  'SS',
  'COMP',
  'RT',
  'NC',
  'SCL',
  'SDA',
];
/**
 * Type letter and description by base name. pinPage strips trailing digits before looking here, so
 * a name added to PIN_NAMES needs one entry, not one per numbered repeat.
 */
const PIN_KINDS: Record<string, [string, string]> = {
  VDD: ['P', 'Supply voltage input; decouple with 1 uF to GND'],
  GND: ['G', 'Ground'],
  EN: ['I', 'Enable; high turns the device on'],
  IN: ['I', 'Signal input'],
  OUT: ['O', 'Output'],
  FB: ['I', 'Feedback input of the regulation loop'],
  SW: ['O', 'Switch node to the inductor'],
  BST: ['P', 'Bootstrap supply of the high-side driver'],
  PG: ['O', 'Power-good, open drain'],
  SS: ['I', 'Soft-start capacitor'],
  COMP: ['O', 'Error amplifier output for compensation'],
  RT: ['I', 'Frequency-setting resistor to GND'],
  NC: ['-', 'No internal connection'],
  SCL: ['I', 'Serial clock'],
  SDA: ['I/O', 'Serial data'],
};

function pinNames(pins: number): string[] {
  const names: string[] = [];
  for (let i = 0; i < pins; i++) {
    // Pin 1 is VDD and the last pin of the left side is GND: with 8 pins that is i = 3, or pin 4.
    // With 2 pins the half-way formula gives 0, already taken by VDD, so the second condition
    // places GND.
    if (i === 0) names.push('VDD');
    else if (i === Math.floor(pins / 2) - 1 || (pins <= 2 && i === 1)) names.push('GND');
    else {
      // Supply pins use up their place in the list instead of shifting it: with 8 pins OUT is
      // skipped because GND stands there. The list starts again at i = 14, giving EN2; NC stays
      // without a number.
      const base = PIN_NAMES[(i - 1) % PIN_NAMES.length] ?? 'NC';
      const round = Math.floor((i - 1) / PIN_NAMES.length);
      names.push(round > 0 && base !== 'NC' ? `${base}${round + 1}` : base);
    }
  }
  return names;
}

interface Section {
  /**
   * Matched against the `to` of links, so it must be unique in the list.
   */
  key: string;
  title: string;
  page: number;
  /** From the page's top, in points. */
  top: number;
  /**
   * 0 for a main section, 1 for one below it. It sets the indent in the contents and the nesting
   * in the outline.
   */
  depth: number;
}

/**
 * Drawn first on each page, so the page's own content lies over it. The total must be known before
 * any page is drawn.
 */
function frame(p: Page, f: DatasheetFacts, page: number, pages: number) {
  p.fill(BLUE, 0, H - 36, W, 36);
  // Clear of the viewer's back button, which sits over the page's top left corner.
  p.text(90, H - 23, 11, `${f.model} Datasheet`, { bold: true, color: '1 1 1' });
  // Right-aligned and centred texts are placed by subtracting the estimated width, or half of it,
  // from the anchor.
  p.text(RIGHT - textWidth(f.brand, 10), H - 23, 10, f.brand, { color: '1 1 1' });
  p.line(LEFT, 44, RIGHT, 44, 0.5, '0.6 0.6 0.6');
  p.text(LEFT, 30, 8, `Updated ${f.updated.slice(0, 10)}`, { color: '0.4 0.4 0.4' });
  const label = `${page} / ${pages}`;
  p.text(W / 2 - textWidth(label, 9) / 2, 30, 9, label);
}

function heading(p: Page, y: number, s: string, size = 14) {
  p.text(LEFT, y, size, s, { bold: true, color: BLUE });
  p.line(LEFT, y - 5, RIGHT, y - 5, 0.8, BLUE);
}

function titlePage(p: Page, f: DatasheetFacts, sections: Section[]) {
  p.fill('0.93 0.96 0.99', 0, H - 170, W, 134);
  p.text(LEFT, H - 88, 30, f.model, { bold: true, color: BLUE });
  p.text(LEFT, H - 116, 13, f.category);
  p.text(LEFT, H - 140, 11, `${f.brand}  |  ${f.pkg}, ${f.pins} pins`);
  heading(p, H - 200, '1 Features');
  const features = [
    `Supply voltage range VDD from 2.7 V to 5.5 V`,
    `Low quiescent current IQ: 0.8 mA typical`,
    `Shutdown current below 1 uA`,
    `Operating temperature -40 to 125 C`,
    `${f.pkg} package, ${f.pins} pins`,
    ...f.params.slice(0, 4).map((t) => `${t.name}: ${t.value}`),
  ];
  // From here y runs down the page, and the caps keep it on the sheet. With all nine features and
  // eight description lines, the contents start at 242 and the seventh entry lands at 146, well
  // above the line at 64.
  let y = H - 222;
  for (const line of features) {
    p.fill(BLUE, LEFT + 2, y + 2, 4, 4);
    p.text(LEFT + 14, y, 10, line);
    y -= 16;
  }
  y -= 10;
  heading(p, y, 'Description', 12);
  y -= 20;
  for (const line of wrap(f.summary || `${f.model} by ${f.brand}.`, 48)) {
    p.text(LEFT, y, 10, line);
    y -= 15;
  }
  y -= 14;
  heading(p, y, 'Contents', 12);
  y -= 20;
  for (const s of sections) {
    const x = LEFT + s.depth * 16;
    // Two links per entry, one on the title and one on the page number, so either can be tapped.
    p.linkText(x, y, 10, s.title, s.key);
    p.text(RIGHT - 20, y, 10, String(s.page));
    p.links.push({ rect: [RIGHT - 22, y - 3, RIGHT, y + 10], to: s.key });
    y -= 16;
  }
  const more = `https://example.com/datasheets/${encodeURIComponent(f.model)}`;
  p.text(LEFT, 64, 9, 'Latest version:');
  p.text(LEFT + 68, 64, 9, more, { color: BLUE });
  p.links.push({ rect: [LEFT + 68, 61, LEFT + 68 + textWidth(more, 9), 73], url: more });
}

/** Lines of at most `width` characters (a Chinese character counts as two). */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  let size = 0;
  for (const ch of text) {
    // Sizes count in half characters, so a width of 48 allows 96 units. Past that a line breaks at
    // a space or a Chinese character; a long Latin word may run on until the size exceeds 106 and
    // is then cut.
    const w = isLatin(ch) ? 1 : 2;
    if (size + w > width * 2 && (ch === ' ' || !isLatin(ch) || size > width * 2 + 10)) {
      lines.push(line.trim());
      line = '';
      size = 0;
    }
    line += ch;
    size += w;
  }
  if (line.trim()) lines.push(line.trim());
  // Text beyond eight lines is dropped without a mark, which keeps the contents below it on the
  // page.
  return lines.slice(0, 8);
}

function pinPage(p: Page, f: DatasheetFacts) {
  heading(p, H - 70, '2 Pin Configuration and Functions');
  const names = pinNames(f.pins);
  // Top view: pins down the left side, then up the right, pin 1 marked.
  const shown = Math.min(f.pins, 24);
  const perSide = Math.max(1, Math.ceil(shown / 2));
  const pitch = Math.min(18, 220 / perSide);
  const bodyTop = H - 100;
  const bodyH = perSide * pitch + 10;
  const bx = 210;
  p.fill('0.17 0.18 0.2', bx, bodyTop - bodyH, 120, bodyH);
  p.ops.push(
    `0.5 0.5 0.5 rg ${bx + 14} ${bodyTop - 14} m ${bx + 18} ${bodyTop - 14} l ${bx + 16} ${bodyTop - 10} l f`,
  );
  for (let i = 0; i < shown; i++) {
    const left = i < perSide;
    // The right side counts upwards: with 8 pins, pin 5 gets row 3 at the bottom and pin 8 gets
    // row 0 at the top, opposite pin 1.
    const row = left ? i : shown - 1 - i;
    const y = bodyTop - 10 - row * pitch - pitch / 2;
    const x = left ? bx - 22 : bx + 120;
    p.fill('0.6 0.64 0.68', x, y - 3, 22, 6);
    const label = `${i + 1} ${names[i] ?? ''}`;
    p.text(left ? x - textWidth(label, 8) - 4 : x + 26, y - 3, 8, label);
  }
  p.text(bx + 60 - textWidth('Top View', 9) / 2, bodyTop - bodyH - 16, 9, 'Top View');
  const rows = names.slice(0, 24).map((name, i) => {
    // Trailing digits are stripped so that EN2 finds the entry for EN.
    const kind = PIN_KINDS[name.replace(/\d+$/, '')] ?? ['-', ''];
    return [String(i + 1), name, kind[0], kind[1]];
  });
  let y = p.table(
    bodyTop - bodyH - 34,
    [
      { title: 'Pin', x: LEFT },
      { title: 'Name', x: LEFT + 40 },
      { title: 'Type', x: LEFT + 100 },
      { title: 'Description', x: LEFT + 140 },
    ],
    rows,
    8,
  );
  // The drawing and the table both stop at 24; a 48-pin chip gets "Pins 25 to 48" here.
  if (f.pins > rows.length) {
    y -= 14;
    p.text(LEFT, y, 8, `Pins ${rows.length + 1} to ${f.pins} repeat the functions above.`);
  }
  y -= 18;
  const limits = 'Type: P power, G ground, I input, O output. For supply limits see ';
  p.text(LEFT, y, 9, limits);
  // The link continues the sentence before it, so its x is the estimated end of that text.
  p.linkText(LEFT + textWidth(limits, 9), y, 9, 'Section 3.1 Absolute Maximum Ratings', 'abs');
  const figures = 'and for the figures at the pins see ';
  p.text(LEFT, y - 13, 9, figures);
  p.linkText(
    LEFT + textWidth(figures, 9),
    y - 13,
    9,
    'Section 3.2 Electrical Characteristics.',
    'elec',
  );
}

function ratingsPage(p: Page, f: DatasheetFacts, rnd: () => number) {
  heading(p, H - 70, '3 Specifications');
  p.text(LEFT, H - 96, 12, '3.1 Absolute Maximum Ratings', { bold: true });
  const cols = [
    { title: 'Parameter', x: LEFT },
    { title: 'Symbol', x: LEFT + 150 },
    { title: 'Min', x: LEFT + 240 },
    { title: 'Max', x: LEFT + 310 },
    { title: 'Unit', x: LEFT + 380 },
  ];
  let y = p.table(H - 104, cols, [
    ['Supply voltage', 'VDD', '-0.3', '6.0', 'V'],
    ['Input voltage', 'VIN', '-0.3', 'VDD + 0.3', 'V'],
    ['Junction temperature', 'TJ', '', '150', '°C'],
    ['Storage temperature', 'Tstg', '-65', '150', '°C'],
  ]);
  // One sentence over two lines, each its own text item, as makers' files have them.
  p.text(LEFT, y - 16, 8, 'Stresses beyond those listed under Absolute');
  p.text(
    LEFT,
    y - 27,
    8,
    'Maximum Ratings may cause permanent damage to the device; they are stress ratings only.',
  );
  // Each block hangs from the y that the table before it returned, so adding a row moves the rest
  // down.
  y -= 56;
  p.text(LEFT, y, 12, '3.2 Electrical Characteristics', { bold: true });
  p.text(LEFT, y - 14, 8, 'TA = 25 °C, VDD = 5 V unless otherwise noted.');
  // The first draw from the seed, between 0.50 and 1.10. The maximum is worked out from the
  // rounded text, so that 0.80 is shown with 1.20.
  const iq = (0.5 + rnd() * 0.6).toFixed(2);
  const ecols = [
    { title: 'Parameter', x: LEFT },
    { title: 'Symbol', x: LEFT + 130 },
    { title: 'Conditions', x: LEFT + 180 },
    { title: 'Min', x: LEFT + 320 },
    { title: 'Typ', x: LEFT + 360 },
    { title: 'Max', x: LEFT + 400 },
    { title: 'Unit', x: LEFT + 440 },
  ];
  y = p.table(y - 22, ecols, [
    ['Supply voltage', 'VDD', '', '2.7', '', '5.5', 'V'],
    ['Quiescent current', 'IQ', 'No load', '', iq, (Number(iq) * 1.5).toFixed(2), 'mA'],
    ['Shutdown current', 'ISD', 'EN = 0 V', '', '0.1', '1', 'uA'],
    ['Enable high threshold', 'VIH', '', '1.4', '', '', 'V'],
    ['Enable low threshold', 'VIL', '', '', '', '0.4', 'V'],
    ['Operating temperature', 'TA', '', '-40', '', '125', '°C'],
  ]);
  if (f.params.length > 0) {
    y -= 24;
    p.text(LEFT, y, 10, `Key parameters of ${f.model}`, { bold: true });
    // Fourteen rows are what fits: the table starts at 374, and 15 rows of 17 points with the head
    // end at 119, above the footer rule at 44.
    p.table(
      y - 8,
      [
        { title: 'Parameter', x: LEFT },
        { title: 'Value', x: LEFT + 240 },
      ],
      f.params.slice(0, 14).map((t) => [t.name, t.value]),
    );
  }
}

function packagePage(p: Page, f: DatasheetFacts, rnd: () => number) {
  heading(p, H - 70, `4 Package Information: ${f.pkg}`);
  const quad = /QFN|QFP|BGA|LGA|DFN/i.test(f.pkg);
  // Pins on one side, rounded up. At least two, because the pitch dimension below runs from one
  // pin to the next.
  const side = Math.max(2, Math.ceil(f.pins / (quad ? 4 : 2)));
  // Kept as text with two decimals and read back with Number, so the drawing and the table use the
  // same rounded size. Eight pins on two sides give 4 * 0.65 + 1.2 = 3.8 plus the seed's share
  // below 1.
  const D = (side * 0.65 + 1.2 + rnd()).toFixed(2);
  // Packages with four sides are square and take no draw here; the others take a second one.
  const E = (quad ? D : (3.9 + rnd() * 0.2).toFixed(2)) as string;
  // Top view, to scale in points: 24 pt to the millimetre.
  const s = 24;
  const bw = Number(E) * s;
  const bh = Number(D) * s;
  const x0 = 120;
  const y0 = H - 130 - bh;
  p.fill('0.9 0.9 0.9', x0, y0, bw, bh);
  p.stroke(x0, y0, bw, bh, 1);
  const pinRow = (n: number, along: (i: number) => [number, number, number, number]) => {
    for (let i = 0; i < n; i++) {
      const [x, y, w, h] = along(i);
      p.fill('0.55 0.58 0.62', x, y, w, h);
    }
  };
  const pitchY = bh / side;
  // Each pin fills the middle 40% of its slot. With a slot of 24 points the first spans from 7.2
  // to 16.8 below the body's top edge; 0.7 is used because rectangles grow upwards from y.
  pinRow(side, (i) => [x0 - 14, y0 + bh - (i + 0.7) * pitchY, 14, pitchY * 0.4]);
  pinRow(side, (i) => [x0 + bw, y0 + bh - (i + 0.7) * pitchY, 14, pitchY * 0.4]);
  if (quad) {
    const pitchX = bw / side;
    pinRow(side, (i) => [x0 + (i + 0.3) * pitchX, y0 - 14, pitchX * 0.4, 14]);
    pinRow(side, (i) => [x0 + (i + 0.3) * pitchX, y0 + bh, pitchX * 0.4, 14]);
  }
  p.fill('0.3 0.3 0.3', x0 + 8, y0 + bh - 14, 6, 6);
  p.dimension(x0, y0 - 30, x0 + bw, y0 - 30, 'E');
  p.dimension(x0 - 36, y0, x0 - 36, y0 + bh, 'D');
  // From the lower edge of the first pin to that of the second, which is exactly one slot.
  p.dimension(x0 + bw + 24, y0 + bh - 0.7 * pitchY, x0 + bw + 24, y0 + bh - 1.7 * pitchY, 'e');
  p.text(x0 + bw / 2 - 20, y0 - 52, 9, 'TOP VIEW');
  // Side view.
  const sx = 360;
  const sy = H - 200;
  p.fill('0.2 0.2 0.2', sx, sy, 150, 26);
  p.line(sx - 20, sy - 6, sx + 170, sy - 6, 1.2, '0.55 0.58 0.62');
  p.dimension(sx + 165, sy - 6, sx + 165, sy + 26, 'A');
  p.dimension(sx, sy - 24, sx + 150, sy - 24, 'D');
  p.text(sx + 50, sy - 46, 9, 'SIDE VIEW');
  const mm = (n: number) => n.toFixed(2);
  p.table(
    Math.min(y0 - 80, sy - 70),
    [
      { title: 'Symbol', x: LEFT },
      { title: 'Min (mm)', x: LEFT + 120 },
      { title: 'Nom (mm)', x: LEFT + 220 },
      { title: 'Max (mm)', x: LEFT + 320 },
    ],
    [
      ['A', '', '', mm(quad ? 0.9 : 1.75)],
      ['A1', mm(0.05), '', mm(0.15)],
      ['b', mm(0.2), mm(0.3), mm(0.4)],
      ['D', mm(Number(D) - 0.1), D, mm(Number(D) + 0.1)],
      ['E', mm(Number(E) - 0.1), E, mm(Number(E) + 0.1)],
      ['e', '', quad ? '0.50' : '1.27', ''],
      ['L', mm(0.4), mm(0.6), mm(0.8)],
    ],
  );
}

/** A page of typical characteristics: a figure with axes and a curve, different on every page. */
function curvePage(p: Page, f: DatasheetFacts, n: number, lines: readonly string[]) {
  // `n` counts these pages from 0. The heading appears on the first alone, where the contents
  // entry for section 5 points.
  if (n === 0) heading(p, H - 70, '5 Typical Characteristics');
  const figures = [
    'Quiescent current vs. supply voltage',
    'Efficiency vs. load current',
    'Output voltage vs. temperature',
  ];
  for (let k = 0; k < 2; k++) {
    const top = H - 100 - k * 300;
    // Numbers run on across pages: page n = 0 has figures 1 and 2, page n = 1 has 3 and 4.
    const fig = n * 2 + k + 1;
    const gx = 90;
    const gy = top - 230;
    p.stroke(gx, gy, 440, 200, 0.6);
    for (let g = 1; g < 5; g++) p.line(gx, gy + g * 40, gx + 440, gy + g * 40, 0.2, '0.8 0.8 0.8');
    for (let g = 1; g < 8; g++) p.line(gx + g * 55, gy, gx + g * 55, gy + 200, 0.2, '0.8 0.8 0.8');
    // The 45 points are 10 apart and so span the 440-point box exactly. The swing is at most 80
    // around the middle of a box 200 high, so the curve stays inside; `fig` changes its phase and
    // how fast it dies away.
    const curve = Array.from({ length: 45 }, (_, i) => {
      const x = gx + i * 10;
      const v = gy + 100 + 80 * Math.sin((i + fig) / 7) * Math.exp(-i / (20 + (fig % 9)));
      return `${x} ${v.toFixed(1)} ${i === 0 ? 'm' : 'l'}`;
    });
    p.ops.push(`${BLUE} RG 1.4 w ${curve.join(' ')} S`);
    p.text(gx, gy - 18, 9, `Figure ${fig}. ${figures[fig % figures.length] ?? ''} (${f.model})`);
  }
  // The chip's parameters under the figures, so that every page has text to find.
  let y = 112;
  for (let i = 0; i < 3; i++) {
    // Takes three lines per page and wraps round: with 11 lines, page n = 3 shows the tenth, the
    // eleventh and the first. With no lines the index is 0 and nothing is drawn.
    const line = lines[(n * 3 + i) % Math.max(1, lines.length)] ?? '';
    if (line) p.text(LEFT, y, 8, line);
    y -= 12;
  }
}

/** The datasheet of one chip, `pages` long at the least its sections need. */
export function datasheetDocument(
  f: DatasheetFacts,
  pages = 1,
  notes: readonly string[] = [],
): Buffer {
  const rnd = seedOf(f.model);
  // Fractions are dropped and five is the floor, one page for each main section: 2 gives 5 pages
  // and 7.9 gives 7.
  const total = Math.max(5, Math.floor(pages));
  // A subsection must follow its parent, because parentOf searches backwards. Page and top are set
  // by hand, so a heading moved in its page function needs its entry here moved too.
  const sections: Section[] = [
    { key: 'features', title: '1 Features', page: 1, top: 200, depth: 0 },
    { key: 'pins', title: '2 Pin Configuration and Functions', page: 2, top: 70, depth: 0 },
    { key: 'ratings', title: '3 Specifications', page: 3, top: 70, depth: 0 },
    { key: 'abs', title: '3.1 Absolute Maximum Ratings', page: 3, top: 96, depth: 1 },
    { key: 'elec', title: '3.2 Electrical Characteristics', page: 3, top: 300, depth: 1 },
    { key: 'package', title: '4 Package Information', page: 4, top: 70, depth: 0 },
    { key: 'curves', title: '5 Typical Characteristics', page: 5, top: 70, depth: 0 },
  ];
  const drawn: Page[] = [];
  // Pages are drawn completely before any object is numbered, as the numbering needs each page's
  // link count. Pages 3 and 4 share `rnd`, so their order fixes the figures.
  for (let n = 1; n <= total; n++) {
    const p = new Page();
    frame(p, f, n, total);
    if (n === 1) titlePage(p, f, sections);
    else if (n === 2) pinPage(p, f);
    else if (n === 3) ratingsPage(p, f, rnd);
    else if (n === 4) packagePage(p, f, rnd);
    else curvePage(p, f, n - 5, notes);
    drawn.push(p);
  }

  // Objects: 1 catalog, 2 page tree, 3–6 fonts, 7 outline root, then the outline items, then
  // each page with its contents and its links.
  const objects: string[] = [];
  const add = (body: string) => objects.push(body);
  const firstItem = 8;
  const firstPage = firstItem + sections.length;
  const pageIds: number[] = [];
  let next = firstPage;
  for (const p of drawn) {
    pageIds.push(next);
    // One object for the page, one for its contents and one per link. Page 1 is object 15 and has
    // 15 links, two for each of the seven sections and one to the web, so page 2 becomes object
    // 32.
    next += 2 + p.links.length;
  }
  const dest = (key: string) => {
    const s = sections.find((x) => x.key === key);
    // Aims 16 points above the heading's baseline so that the heading itself is visible: the pins
    // section gives 792 - 70 + 16 = 738 on page 2. The null leaves the reader's zoom as it is.
    return s ? `[${pageIds[s.page - 1]} 0 R /XYZ 0 ${H - s.top + 16} null]` : '[]';
  };

  add(`<< /Type /Catalog /Pages 2 0 R /Outlines 7 0 R /PageMode /UseOutlines >>`);
  add(`<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${total} >>`);
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  add(
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
  );
  add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor << /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >> /DW 1000 /W [1 95 500] >>',
  );
  // The outline: top sections under the root, subsections under their section.
  const idOf = (i: number) => firstItem + i;
  const top = sections.map((s, i) => ({ s, i })).filter(({ s }) => s.depth === 0);
  add(
    `<< /Type /Outlines /First ${idOf(top[0]?.i ?? 0)} 0 R /Last ${idOf(top[top.length - 1]?.i ?? 0)} 0 R /Count ${sections.length} >>`,
  );
  // Items are chained as PDF outlines require. Section 3 is item 10 with First 11 and Last 12;
  // those two name 10 as their parent and each other as Next and Prev.
  sections.forEach((s, i) => {
    const siblings = sections
      .map((x, j) => ({ x, j }))
      .filter(({ x, j }) => x.depth === s.depth && parentOf(j) === parentOf(i));
    const at = siblings.findIndex(({ j }) => j === i);
    const prev = siblings[at - 1];
    const after = siblings[at + 1];
    const kids = sections.map((x, j) => ({ x, j })).filter(({ j }) => parentOf(j) === i);
    const parent = parentOf(i);
    add(
      `<< /Title ${textString(s.title)} /Parent ${parent < 0 ? 7 : idOf(parent)} 0 R` +
        (prev ? ` /Prev ${idOf(prev.j)} 0 R` : '') +
        (after ? ` /Next ${idOf(after.j)} 0 R` : '') +
        (kids.length
          ? ` /First ${idOf(kids[0]?.j ?? 0)} 0 R /Last ${idOf(kids[kids.length - 1]?.j ?? 0)} 0 R /Count ${kids.length}`
          : '') +
        ` /Dest ${dest(s.key)} >>`,
    );
  });
  function parentOf(i: number): number {
    const s = sections[i];
    if (!s || s.depth === 0) return -1;
    // The nearest earlier section of smaller depth. For 3.2 the search passes 3.1, which has the
    // same depth, and stops at 3; -1 means the outline root.
    for (let j = i - 1; j >= 0; j--) if ((sections[j]?.depth ?? 0) < s.depth) return j;
    return -1;
  }

  drawn.forEach((p, n) => {
    const id = pageIds[n] ?? 0;
    const annots = p.links.map((_, k) => `${id + 2 + k} 0 R`);
    // The contents object is always the page's id plus one and the links follow from plus two,
    // matching the order of the `add` calls below.
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] /Resources << /Font << /F1 3 0 R /F2 4 0 R /F3 5 0 R >> >> /Contents ${id + 1} 0 R${annots.length ? ` /Annots [${annots.join(' ')}]` : ''} >>`,
    );
    const content = p.ops.join('\n');
    add(`<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`);
    for (const l of p.links) {
      const rect = l.rect.map((v) => v.toFixed(1)).join(' ');
      // Parentheses and backslashes have a meaning inside a PDF literal string, and
      // encodeURIComponent leaves parentheses as they are, so they are taken out here.
      const action = l.url
        ? `/A << /S /URI /URI (${l.url.replace(/[()\\]/g, '')}) >>`
        : `/Dest ${dest(l.to ?? '')}`;
      add(`<< /Type /Annot /Subtype /Link /Rect [${rect}] /Border [0 0 0] ${action} >>`);
    }
  });

  // The comment with four bytes above 127 tells tools that the file is binary. One character is
  // one byte in latin1, and the offsets hold only while measuring and the final Buffer both use
  // that encoding.
  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it is the position of the object's first byte.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, including the space before the line feed, because
  // readers find entries by multiplication.
  for (const off of offsets) pdf += `${String(off).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF`;
  return Buffer.from(pdf, 'latin1');
}
