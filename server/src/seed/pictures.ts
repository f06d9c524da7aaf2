import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { Resvg } from '@resvg/resvg-js';

/**
 * The seeded pictures: drawn as SVG here, turned into PNG once and kept in the database, so the
 * phone decodes a raster picture instead of laying out SVG text on every view.
 */

const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif";

const esc = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** A stable number from a text: the same name always gets the same mark and colour. */
function hashOf(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0);
}

function hsl(h: number, s: number, l: number): string {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const f = (n: number): string => {
    const k = (n + h / 30) % 12;
    const c = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

const svgOpen = (w: number, h: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;

// ---------------------------------------------------------------------------------------------
// Brand logos

const MARKS: ((c: string) => string)[] = [
  // hexagon
  (c) => `<path d="M52 47l24 14v28l-24 14-24-14V61z" fill="${c}"/>`,
  // rounded square
  (c) => `<rect x="28" y="51" width="48" height="48" rx="12" fill="${c}"/>`,
  // ring
  (c) =>
    `<circle cx="52" cy="75" r="24" fill="${c}"/><circle cx="52" cy="75" r="11" fill="#fff" fill-opacity=".25"/>`,
  // diamond
  (c) => `<path d="M52 49l26 26-26 26-26-26z" fill="${c}"/>`,
  // three rising bars
  (c) =>
    `<rect x="28" y="81" width="12" height="20" rx="2" fill="${c}"/><rect x="46" y="67" width="12" height="34" rx="2" fill="${c}"/><rect x="64" y="51" width="12" height="50" rx="2" fill="${c}"/>`,
  // chip outline with legs
  (c) =>
    `<rect x="32" y="55" width="40" height="40" rx="5" fill="${c}"/>${[0, 1, 2]
      .map(
        (i) =>
          `<rect x="${37 + i * 12}" y="47" width="6" height="8" fill="${c}"/><rect x="${37 + i * 12}" y="95" width="6" height="8" fill="${c}"/>`,
      )
      .join('')}`,
];

// The mark sits at the left, drawn at 0.8 of the size MARKS give it; the words take the rest.
const MARK_AT = 'translate(30 75) scale(0.8) translate(-52 -75)';
/** Where the words start and how wide they may run, in the logo's 200 units. */
const WORDS_X = 60;
const WORDS_W = 134;
/** Marks with a solid middle carry the initial; on the bars it would fall half on white. */
const BARS = 4;

/** Advance of a Latin letter in the sans font, as a share of the font size (a safe upper bound). */
const LATIN_EM = 0.6;
const CAPS_EM = 0.72;

const fit = (max: number, chars: number, em: number, width = WORDS_W): number =>
  Math.min(max, Math.floor(width / (Math.max(1, chars) * em)));

/**
 * The bare logo: a mark of its own and the name, in a colour taken from the name. Logos are shown
 * about 60 px wide, so the words take most of the width: a Chinese name in one line with its
 * romanised name under it; a Latin name as its first word large and the rest, in capitals, under
 * it — sized by how wide the letters are, not as if each were a Chinese character.
 */
export function logoSvg(name: string, nameEn: string): string {
  const h = hashOf(name);
  const color = hsl(h % 360, 62, 38);
  const markIndex = (h >>> 9) % MARKS.length;
  const mark = MARKS[markIndex]?.(color) ?? '';
  const initial = esc((nameEn.trim()[0] ?? name[0] ?? 'V').toUpperCase());
  const latin = !/[\u3400-\u9fff]/.test(name);
  const spans: string[] = [];
  const line = (y: number, size: number, text: string, fill: string, bold: boolean, caps = false) =>
    spans.push(
      `<tspan x="${WORDS_X}" y="${y}" font-size="${size}"${bold ? ' font-weight="bold"' : ''}${caps ? ' letter-spacing="0.5"' : ''} fill="${fill}">${esc(text)}</tspan>`,
    );
  if (latin) {
    const [first = name, ...others] = name.trim().split(/\s+/);
    const rest = others.join(' ').toUpperCase();
    const size = fit(34, first.length, LATIN_EM);
    if (rest) {
      const restSize = fit(15, rest.length, CAPS_EM);
      line(78, size, first, color, true);
      line(83 + restSize, restSize, rest, '#475467', true, true);
    } else line(75 + size * 0.35, size, first, color, true);
  } else {
    const size = fit(30, [...name].length, 1);
    const en = nameEn.trim().toUpperCase();
    const sub = en && en !== name.toUpperCase() ? en : '';
    const subSize = Math.max(9, fit(13, sub.length, CAPS_EM));
    const room = Math.floor(WORDS_W / (subSize * CAPS_EM));
    line(sub ? 80 : 75 + size * 0.35, size, name, color, true);
    if (sub)
      line(
        80 + subSize + 5,
        subSize,
        sub.length > room ? `${sub.slice(0, room - 1)}…` : sub,
        '#667085',
        false,
        true,
      );
  }
  // The initial in the mark's middle (its centre is where MARK_AT puts the mark's).
  if (markIndex !== BARS)
    spans.unshift(
      `<tspan x="30" y="81.5" font-size="18" font-weight="bold" fill="#fff" text-anchor="middle">${initial}</tspan>`,
    );
  // One text element: laying out each one costs more than drawing the rest of the logo.
  // Screens crop logos at 4:3, 7:4 and 16:9; the drawing keeps to the band all three show.
  return `${svgOpen(200, 150)}<rect width="200" height="150" fill="#fff"/><g transform="${MARK_AT}">${mark}</g>
<text font-family="${FONT}">${spans.join('')}</text>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// Package drawings

type Family = 'sot' | 'sop' | 'qfn' | 'qfp' | 'to220' | 'to252' | 'to92' | 'bga' | 'crystal';

export function familyOf(pkg: string): Family {
  const p = pkg.toUpperCase();
  if (/^TO-?220/.test(p)) return 'to220';
  if (/^TO-?(252|263)/.test(p)) return 'to252';
  if (/^TO-?92/.test(p)) return 'to92';
  if (/BGA/.test(p)) return 'bga';
  if (/^SMD\d/.test(p)) return 'crystal';
  if (/^(QFN|DFN|LGA|SON|WSON)/.test(p)) return 'qfn';
  if (/^(LQFP|TQFP|QFP)/.test(p)) return 'qfp';
  if (/^SOT/.test(p)) return 'sot';
  return 'sop';
}

const BODY = '#2b2f36';
const LEAD = '#b8c0c8';
const LEAD_EDGE = '#8a949e';

/** Leads along one side: `n` of them spread over `span` around `c`. */
function leads(
  n: number,
  c: number,
  span: number,
  at: number,
  len: number,
  w: number,
  vertical: boolean,
): string {
  const out: string[] = [];
  const pitch = n > 1 ? span / (n - 1) : 0;
  for (let i = 0; i < n; i++) {
    const p = n > 1 ? c - span / 2 + i * pitch : c;
    out.push(
      vertical
        ? `<rect x="${(p - w / 2).toFixed(1)}" y="${at}" width="${w}" height="${len}" rx="1" fill="${LEAD}" stroke="${LEAD_EDGE}"/>`
        : `<rect x="${at}" y="${(p - w / 2).toFixed(1)}" width="${len}" height="${w}" rx="1" fill="${LEAD}" stroke="${LEAD_EDGE}"/>`,
    );
  }
  return out.join('');
}

const pin1 = (x: number, y: number, r = 5): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#4a515b"/>`;

/** Top view of the package in the middle of a 320 × 240 picture, without words. */
function packageBody(pkg: string, pins: number): string {
  const fam = familyOf(pkg);
  const cx = 160;
  const cy = 112;
  switch (fam) {
    case 'sot': {
      const top = Math.floor(pins / 2);
      const bottom = pins - top;
      return (
        leads(top, cx, 56, 56, 22, 12, true) +
        leads(bottom, cx, bottom === 1 ? 0 : 56, 146, 22, 12, true) +
        `<rect x="112" y="74" width="96" height="74" rx="6" fill="${BODY}"/>${pin1(126, 136, 4)}`
      );
    }
    case 'sop': {
      const side = Math.max(1, Math.ceil(pins / 2));
      const h = Math.min(150, 24 + side * 14);
      return (
        leads(side, cy, h - 26, 86, 24, 9, false) +
        leads(side, cy, h - 26, 210, 24, 9, false) +
        `<rect x="108" y="${cy - h / 2}" width="104" height="${h}" rx="6" fill="${BODY}"/>${pin1(124, cy - h / 2 + 16)}`
      );
    }
    case 'qfn': {
      const side = Math.max(1, Math.ceil(pins / 4));
      const s = 128;
      const x0 = cx - s / 2;
      const y0 = cy - s / 2;
      const pads = (vertical: boolean, at: number): string =>
        leads(side, vertical ? cx : cy, s - 40, at, 10, 7, vertical);
      const twoSides = pkg.toUpperCase().startsWith('DFN');
      return (
        `<rect x="${x0}" y="${y0}" width="${s}" height="${s}" rx="8" fill="${BODY}"/>` +
        (twoSides
          ? leads(Math.ceil(pins / 2), cy, s - 40, x0 + 2, 12, 9, false) +
            leads(Math.ceil(pins / 2), cy, s - 40, x0 + s - 14, 12, 9, false)
          : pads(true, y0 + 2) +
            pads(true, y0 + s - 12) +
            pads(false, x0 + 2) +
            pads(false, x0 + s - 12)) +
        `<rect x="${cx - 30}" y="${cy - 30}" width="60" height="60" rx="4" fill="#5b636d"/>${pin1(x0 + 22, y0 + 22, 4)}`
      );
    }
    case 'qfp': {
      const side = Math.max(1, Math.ceil(pins / 4));
      const s = 124;
      const x0 = cx - s / 2;
      const y0 = cy - s / 2;
      const span = s - 24;
      const w = Math.max(2.5, Math.min(6, span / side - 1.5));
      return (
        leads(side, cx, span, y0 - 20, 20, w, true) +
        leads(side, cx, span, y0 + s, 20, w, true) +
        leads(side, cy, span, x0 - 20, 20, w, false) +
        leads(side, cy, span, x0 + s, 20, w, false) +
        `<rect x="${x0}" y="${y0}" width="${s}" height="${s}" rx="6" fill="${BODY}"/>${pin1(x0 + 18, y0 + 18)}`
      );
    }
    case 'to220':
      return (
        `<rect x="108" y="16" width="104" height="70" rx="4" fill="${LEAD}" stroke="${LEAD_EDGE}"/><circle cx="160" cy="44" r="14" fill="#fff" stroke="${LEAD_EDGE}"/>` +
        `<rect x="108" y="80" width="104" height="76" rx="3" fill="${BODY}"/>` +
        leads(3, cx, 64, 156, 62, 10, true)
      );
    case 'to252':
      return (
        `<rect x="112" y="36" width="96" height="28" rx="3" fill="${LEAD}" stroke="${LEAD_EDGE}"/>` +
        `<rect x="104" y="60" width="112" height="84" rx="5" fill="${BODY}"/>` +
        leads(2, cx, 64, 144, 40, 12, true)
      );
    case 'to92':
      return (
        `<path d="M112 120V76a48 48 0 0 1 96 0v44z" fill="${BODY}"/>` +
        leads(3, cx, 56, 120, 86, 8, true)
      );
    case 'bga': {
      const n = Math.max(4, Math.min(12, Math.round(Math.sqrt(pins))));
      const s = 150;
      const x0 = cx - s / 2;
      const y0 = cy - s / 2;
      const pitch = (s - 28) / (n - 1);
      const balls: string[] = [];
      for (let r = 0; r < n; r++)
        for (let c = 0; c < n; c++)
          balls.push(
            `<circle cx="${(x0 + 14 + c * pitch).toFixed(1)}" cy="${(y0 + 14 + r * pitch).toFixed(1)}" r="${Math.min(5, pitch / 2.6).toFixed(1)}" fill="${LEAD}"/>`,
          );
      return `<rect x="${x0}" y="${y0}" width="${s}" height="${s}" rx="6" fill="#3d6b4f"/>${balls.join('')}<path d="M${x0} ${y0 + 18}l18-18h-18z" fill="#e8c547"/>`;
    }
    case 'crystal':
      return (
        `<rect x="96" y="64" width="128" height="96" rx="10" fill="${LEAD}" stroke="${LEAD_EDGE}" stroke-width="2"/>` +
        `<rect x="108" y="76" width="104" height="72" rx="6" fill="#d5dbe0"/>` +
        [
          [86, 56],
          [206, 56],
          [86, 140],
          [206, 140],
        ]
          .map(([x, y]) => `<rect x="${x}" y="${y}" width="28" height="28" rx="3" fill="#c9a24a"/>`)
          .join('')
      );
  }
}

/** A package seen from above; the screens name it beside the picture. */
export function packageSvg(pkg: string, pins: number): string {
  return `${svgOpen(320, 240)}<rect width="320" height="240" fill="#f5f7fa"/>
<ellipse cx="160" cy="204" rx="96" ry="8" fill="#000" fill-opacity=".06"/>${packageBody(pkg, pins)}
</svg>`;
}

/** The function picture: the package beside a few blocks of its inside, pin 1 marked. */
export function functionSvg(pkg: string, pins: number): string {
  const blocks = ['#045DA6', '#0E7C86', '#4B3FA8']
    .map(
      (c, i) =>
        `<rect x="${350 + i * 80}" y="84" width="64" height="56" rx="8" fill="${c}" fill-opacity=".12" stroke="${c}" stroke-width="2"/>` +
        `<circle cx="${382 + i * 80}" cy="112" r="10" fill="${c}" fill-opacity=".6"/>` +
        (i < 2 ? `<path d="M${414 + i * 80} 112h16" stroke="#045DA6" stroke-width="2"/>` : ''),
    )
    .join('');
  return `${svgOpen(600, 240)}<rect width="600" height="240" fill="#fff"/>
<g>${packageBody(pkg, pins)}</g>${blocks}
<path d="M232 112h108" stroke="#98a2b3" stroke-width="2" stroke-dasharray="5 5"/>
</svg>`;
}

// ---------------------------------------------------------------------------------------------
// News and solution covers: an illustration per category, no words

const TONES = [
  ['#045DA6', '#3A8FD8', '#E8F1FA'],
  ['#0E7C86', '#33B3A6', '#E3F5F3'],
  ['#4B3FA8', '#7E6BE0', '#EEEBFB'],
  ['#A64B04', '#E08A3A', '#FBF0E6'],
  ['#1F6E43', '#4CAF7A', '#E6F4EC'],
  ['#8C1D40', '#D0537A', '#FAE8EE'],
] as const;

type Scene = (w: number, h: number, fg: string, accent: string) => string;

const chipAt = (x: number, y: number, s: number, fill: string): string => {
  const legs: string[] = [];
  for (let i = 0; i < 4; i++) {
    const p = -s * 0.3 + i * s * 0.2;
    legs.push(
      `<path d="M${x + p} ${y - s / 2}v${-s * 0.14}M${x + p} ${y + s / 2}v${s * 0.14}M${x - s / 2} ${y + p}h${-s * 0.14}M${x + s / 2} ${y + p}h${s * 0.14}"/>`,
    );
  }
  return `<g stroke="${fill}" stroke-width="${Math.max(2, s / 22)}" stroke-linecap="round">${legs.join('')}</g><rect x="${x - s / 2}" y="${y - s / 2}" width="${s}" height="${s}" rx="${s / 10}" fill="${fill}"/>`;
};

const SCENES: Record<string, Scene> = {
  // a wafer with its dies
  wafer: (w, h, fg, ac) => {
    const r = h * 0.36;
    const cx = w * 0.62;
    const cy = h * 0.52;
    const cells: string[] = [];
    const d = r / 4;
    for (let i = -4; i < 4; i++)
      for (let j = -4; j < 4; j++) {
        const x = cx + i * d;
        const y = cy + j * d;
        if (Math.hypot(x + d / 2 - cx, y + d / 2 - cy) < r - d * 0.6)
          cells.push(
            `<rect x="${x + 1.5}" y="${y + 1.5}" width="${d - 3}" height="${d - 3}" rx="1.5" fill="${(i + j) % 3 === 0 ? ac : '#fff'}" fill-opacity="${(i + j) % 3 === 0 ? 0.9 : 0.35}"/>`,
          );
      }
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fg}"/>${cells.join('')}<path d="M${cx - r * 0.3} ${cy + r * 0.96}h${r * 0.6}" stroke="#fff" stroke-width="4"/>`;
  },
  // two chips and the arrows of a swap
  swap: (w, h, fg, ac) =>
    chipAt(w * 0.3, h * 0.5, h * 0.3, fg) +
    chipAt(w * 0.72, h * 0.5, h * 0.3, ac) +
    `<g fill="none" stroke="${fg}" stroke-width="5" stroke-linecap="round"><path d="M${w * 0.42} ${h * 0.38}q${w * 0.09} ${-h * 0.16} ${w * 0.18} 0"/><path d="M${w * 0.6} ${h * 0.62}q${-w * 0.09} ${h * 0.16} ${-w * 0.18} 0"/></g>` +
    `<path d="M${w * 0.6} ${h * 0.38}l-12 -4 4 12z" fill="${fg}"/><path d="M${w * 0.42} ${h * 0.62}l12 4 -4 -12z" fill="${fg}"/>`,
  // an oscilloscope trace
  scope: (w, h, fg, ac) => {
    const x0 = w * 0.12;
    const y0 = h * 0.18;
    const sw = w * 0.76;
    const sh = h * 0.64;
    const grid: string[] = [];
    for (let i = 1; i < 8; i++) grid.push(`M${x0 + (sw / 8) * i} ${y0}v${sh}`);
    for (let i = 1; i < 4; i++) grid.push(`M${x0} ${y0 + (sh / 4) * i}h${sw}`);
    const wave = Array.from({ length: 61 }, (_, k) => {
      const x = x0 + (sw / 60) * k;
      const y = y0 + sh / 2 - Math.sin(k / 4.2) * sh * 0.3 * (k % 20 < 10 ? 1 : 0.55);
      return `${k ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}`;
    }).join('');
    const square = Array.from({ length: 8 }, (_, k) => {
      const x = x0 + (sw / 8) * k;
      const y = y0 + sh * (k % 2 ? 0.82 : 0.66);
      return `${k ? 'L' : 'M'}${x.toFixed(1)} ${y.toFixed(1)}H${(x + sw / 8).toFixed(1)}`;
    }).join('');
    return `<rect x="${x0}" y="${y0}" width="${sw}" height="${sh}" rx="10" fill="${fg}"/><path d="${grid.join('')}" stroke="#fff" stroke-opacity=".18"/><path d="${wave}" fill="none" stroke="${ac}" stroke-width="4"/><path d="${square}" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="2.5"/>`;
  },
  // a new chip with sparkles
  launch: (w, h, fg, ac) => {
    const star = (x: number, y: number, s: number): string =>
      `<path d="M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}z" fill="${ac}"/>`;
    return (
      chipAt(w * 0.5, h * 0.54, h * 0.4, fg) +
      `<rect x="${w * 0.5 - h * 0.11}" y="${h * 0.43}" width="${h * 0.22}" height="${h * 0.22}" rx="4" fill="#fff" fill-opacity=".25"/>` +
      star(w * 0.72, h * 0.24, h * 0.09) +
      star(w * 0.27, h * 0.3, h * 0.06) +
      star(w * 0.78, h * 0.74, h * 0.05)
    );
  },
  // a price chart
  market: (w, h, fg, ac) => {
    const bars = Array.from({ length: 7 }, (_, k) => {
      const bh = h * (0.18 + ((k * 37) % 40) / 100);
      return `<rect x="${w * 0.14 + k * w * 0.105}" y="${h * 0.82 - bh}" width="${w * 0.07}" height="${bh}" rx="3" fill="${fg}" fill-opacity="${0.45 + k * 0.07}"/>`;
    }).join('');
    const line = Array.from({ length: 7 }, (_, k) => {
      const y = h * (0.6 - k * 0.055 + (k % 2 ? 0.05 : 0));
      return `${k ? 'L' : 'M'}${(w * 0.175 + k * w * 0.105).toFixed(1)} ${y.toFixed(1)}`;
    }).join('');
    return `${bars}<path d="${line}" fill="none" stroke="${ac}" stroke-width="5" stroke-linejoin="round"/><path d="M${w * 0.1} ${h * 0.82}h${w * 0.8}" stroke="${fg}" stroke-width="3"/>`;
  },
  // a document with a seal
  policy: (w, h, fg, ac) =>
    `<rect x="${w * 0.34}" y="${h * 0.14}" width="${w * 0.32}" height="${h * 0.72}" rx="8" fill="#fff" stroke="${fg}" stroke-width="3"/>` +
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<rect x="${w * 0.39}" y="${h * (0.26 + i * 0.1)}" width="${w * (i === 4 ? 0.12 : 0.22)}" height="${h * 0.035}" rx="3" fill="${fg}" fill-opacity=".35"/>`,
      )
      .join('') +
    `<circle cx="${w * 0.6}" cy="${h * 0.72}" r="${h * 0.1}" fill="none" stroke="${ac}" stroke-width="4"/><circle cx="${w * 0.6}" cy="${h * 0.72}" r="${h * 0.05}" fill="${ac}"/>`,
  // office towers
  company: (w, h, fg, ac) =>
    [
      [0.3, 0.4, 0.14],
      [0.46, 0.22, 0.16],
      [0.64, 0.34, 0.13],
    ]
      .map(([x, y, bw], i) => {
        const bx = w * (x ?? 0);
        const by = h * (y ?? 0);
        const win: string[] = [];
        for (let r = 0; by + 14 + r * 16 < h * 0.78; r++)
          for (let c = 0; c < 3; c++)
            win.push(
              `<rect x="${bx + 8 + c * ((w * (bw ?? 0) - 16) / 3)}" y="${by + 12 + r * 16}" width="${(w * (bw ?? 0) - 28) / 3}" height="8" fill="#fff" fill-opacity="${(r + c + i) % 4 ? 0.35 : 0.85}"/>`,
            );
        return `<rect x="${bx}" y="${by}" width="${w * (bw ?? 0)}" height="${h * 0.82 - by}" fill="${i === 1 ? ac : fg}"/>${win.join('')}`;
      })
      .join('') +
    `<path d="M${w * 0.14} ${h * 0.82}h${w * 0.72}" stroke="${fg}" stroke-width="4"/>`,
  // a stand with flags
  expo: (w, h, fg, ac) =>
    `<path d="M${w * 0.2} ${h * 0.8}h${w * 0.6}v${-h * 0.34}l${-w * 0.3} ${-h * 0.18}l${-w * 0.3} ${h * 0.18}z" fill="${fg}"/>` +
    `<rect x="${w * 0.42}" y="${h * 0.56}" width="${w * 0.16}" height="${h * 0.24}" fill="#fff" fill-opacity=".3"/>` +
    [0.26, 0.74]
      .map(
        (x) =>
          `<path d="M${w * x} ${h * 0.46}v${-h * 0.3}" stroke="${fg}" stroke-width="3"/><path d="M${w * x} ${h * 0.16}l${w * 0.1} ${h * 0.05}-${w * 0.1} ${h * 0.05}z" fill="${ac}"/>`,
      )
      .join(''),
  // a motor with a gear
  industry: (w, h, fg, ac) => {
    const teeth = Array.from({ length: 10 }, (_, k) => {
      const a = (k / 10) * Math.PI * 2;
      const x = w * 0.66 + Math.cos(a) * h * 0.22;
      const y = h * 0.48 + Math.sin(a) * h * 0.22;
      return `<rect x="${(x - 8).toFixed(1)}" y="${(y - 8).toFixed(1)}" width="16" height="16" rx="2" fill="${ac}" transform="rotate(${(a * 180) / Math.PI} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
    }).join('');
    return `<rect x="${w * 0.14}" y="${h * 0.34}" width="${w * 0.32}" height="${h * 0.36}" rx="12" fill="${fg}"/><rect x="${w * 0.46}" y="${h * 0.47}" width="${w * 0.08}" height="${h * 0.1}" fill="${fg}"/>${teeth}<circle cx="${w * 0.66}" cy="${h * 0.48}" r="${h * 0.22}" fill="${ac}"/><circle cx="${w * 0.66}" cy="${h * 0.48}" r="${h * 0.08}" fill="#fff"/>`;
  },
  // a battery with a bolt and a solar panel
  energy: (w, h, fg, ac) =>
    `<rect x="${w * 0.16}" y="${h * 0.28}" width="${w * 0.3}" height="${h * 0.46}" rx="10" fill="${fg}"/><rect x="${w * 0.46}" y="${h * 0.43}" width="${w * 0.03}" height="${h * 0.16}" rx="2" fill="${fg}"/>` +
    `<path d="M${w * 0.33} ${h * 0.34}l${-w * 0.08} ${h * 0.2}h${w * 0.06}l${-w * 0.03} ${h * 0.16}l${w * 0.1} ${-h * 0.22}h${-w * 0.06}z" fill="#fff"/>` +
    `<path d="M${w * 0.58} ${h * 0.7}l${w * 0.06} ${-h * 0.36}h${w * 0.24}l${-w * 0.06} ${h * 0.36}z" fill="${ac}"/>` +
    `<path d="M${w * 0.61} ${h * 0.52}h${w * 0.24}M${w * 0.68} ${h * 0.34}l${-w * 0.06} ${h * 0.36}M${w * 0.76} ${h * 0.34}l${-w * 0.06} ${h * 0.36}" stroke="#fff" stroke-width="2"/>`,
  // connected nodes
  iot: (w, h, fg, ac) => {
    const nodes = [
      [0.5, 0.5],
      [0.24, 0.28],
      [0.78, 0.26],
      [0.2, 0.72],
      [0.8, 0.74],
      [0.52, 0.16],
    ];
    const links = nodes
      .slice(1)
      .map(([x, y]) => `M${w * 0.5} ${h * 0.5}L${w * (x ?? 0)} ${h * (y ?? 0)}`)
      .join('');
    const dots = nodes
      .map(
        ([x, y], i) =>
          `<circle cx="${w * (x ?? 0)}" cy="${h * (y ?? 0)}" r="${i ? h * 0.06 : h * 0.12}" fill="${i ? ac : fg}"/>`,
      )
      .join('');
    const waves = [1, 2, 3]
      .map(
        (k) =>
          `<path d="M${w * 0.5 - k * 14} ${h * 0.5 - k * 10}a${k * 18} ${k * 18} 0 0 1 ${k * 28} 0" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="2.5"/>`,
      )
      .join('');
    return `<path d="${links}" stroke="${fg}" stroke-width="3" stroke-dasharray="6 5"/>${dots}${waves}`;
  },
  // a car in profile
  auto: (w, h, fg, ac) =>
    `<path d="M${w * 0.14} ${h * 0.66}v${-h * 0.12}q0 ${-h * 0.06} ${w * 0.06} ${-h * 0.07}l${w * 0.12} ${-h * 0.02}l${w * 0.1} ${-h * 0.14}h${w * 0.26}l${w * 0.12} ${h * 0.14}q${w * 0.08} ${h * 0.02} ${w * 0.08} ${h * 0.09}v${h * 0.12}z" fill="${fg}"/>` +
    `<path d="M${w * 0.45} ${h * 0.37}h${w * 0.1}v${h * 0.12}h${-w * 0.18}zM${w * 0.58} ${h * 0.37}h${w * 0.1}l${w * 0.08} ${h * 0.12}h${-w * 0.18}z" fill="#fff" fill-opacity=".5"/>` +
    [0.3, 0.7]
      .map(
        (x) =>
          `<circle cx="${w * x}" cy="${h * 0.67}" r="${h * 0.1}" fill="#2b2f36"/><circle cx="${w * x}" cy="${h * 0.67}" r="${h * 0.045}" fill="${ac}"/>`,
      )
      .join(''),
  // earbuds and a phone
  consumer: (w, h, fg, ac) =>
    `<rect x="${w * 0.56}" y="${h * 0.14}" width="${w * 0.2}" height="${h * 0.72}" rx="14" fill="${fg}"/><rect x="${w * 0.58}" y="${h * 0.22}" width="${w * 0.16}" height="${h * 0.52}" rx="4" fill="#fff" fill-opacity=".3"/>` +
    [0.26, 0.4]
      .map(
        (x, i) =>
          `<circle cx="${w * x}" cy="${h * (0.42 + i * 0.08)}" r="${h * 0.1}" fill="${ac}"/><rect x="${w * x - 6}" y="${h * (0.42 + i * 0.08)}" width="12" height="${h * 0.26}" rx="6" fill="${ac}"/>`,
      )
      .join(''),
};

/** Which illustration each category gets; categories not named here get one by their name. */
const SCENE_OF: Record<string, string> = {
  行业动态: 'wafer',
  国产替代: 'swap',
  技术解析: 'scope',
  新品发布: 'launch',
  市场行情: 'market',
  政策解读: 'policy',
  企业新闻: 'company',
  展会活动: 'expo',
  工业控制: 'industry',
  新能源: 'energy',
  物联网: 'iot',
  汽车电子: 'auto',
  消费电子: 'consumer',
};

const SCENE_NAMES = Object.keys(SCENES);

/** A cover without words: the category's scene over a soft field, `variant` shifts the tones. */
export function coverSvg(category: string, variant: number, w: number, h: number): string {
  const sceneName =
    SCENE_OF[category] ?? SCENE_NAMES[hashOf(category) % SCENE_NAMES.length] ?? 'wafer';
  const scene = SCENES[sceneName] ?? SCENES.wafer;
  const tone = TONES[(hashOf(category) + variant) % TONES.length] ?? TONES[0];
  const [fg, ac, bg] = tone;
  const dots = Array.from({ length: 14 }, (_, k) => {
    const n = hashOf(`${category}${variant}${k}`);
    return `<circle cx="${n % w}" cy="${(n >>> 12) % h}" r="${2 + (n % 5)}" fill="${fg}" fill-opacity=".08"/>`;
  }).join('');
  return `${svgOpen(w, h)}<rect width="${w}" height="${h}" fill="${bg}"/>${dots}
<circle cx="${w * (variant % 2 ? 0.15 : 0.88)}" cy="${h * 0.15}" r="${h * 0.32}" fill="${ac}" fill-opacity=".12"/>
${scene?.(w, h, fg, ac) ?? ''}</svg>`;
}

// ---------------------------------------------------------------------------------------------
// Raster and store

export function toPng(svg: string, width: number): Buffer {
  const hasText = svg.includes('<text');
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // Loading the system fonts is most of the cost; pictures without words skip it.
    font: { loadSystemFonts: hasText, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng();
}

const TABLE = 'CREATE TABLE IF NOT EXISTS seed_pictures (key TEXT PRIMARY KEY, png BLOB NOT NULL)';

export interface Drawing {
  key: string;
  svg: () => string;
  /** Pixel width of the PNG (twice the size a phone shows it at). */
  width: number;
}

/**
 * The PNG of a drawing: drawn the first time it is asked for, kept in the database after. Kept
 * under a digest of its SVG, so a database seeded before a drawing changed draws it anew (and
 * drops the old picture) instead of serving the old one for ever.
 */
export function picturePng(db: Database, d: Drawing): Buffer {
  db.exec(TABLE);
  const svg = d.svg();
  const key = `${d.key}#${createHash('sha1').update(svg).digest('hex').slice(0, 16)}`;
  const row = db.prepare('SELECT png FROM seed_pictures WHERE key = ?').get(key) as
    { png: Buffer } | undefined;
  if (row) return row.png;
  const png = toPng(svg, d.width);
  db.transaction(() => {
    // '$' follows '#': the range holds exactly the older versions of this drawing.
    db.prepare('DELETE FROM seed_pictures WHERE key >= ? AND key < ?').run(
      `${d.key}#`,
      `${d.key}$`,
    );
    db.prepare('INSERT INTO seed_pictures (key, png) VALUES (?, ?)').run(key, png);
  })();
  return png;
}

/** Draws every one of `drawings` not yet kept; the full seed does this so that no view waits. */
export function drawAll(db: Database, drawings: Iterable<Drawing>): void {
  for (const d of drawings) picturePng(db, d);
}

// The drawings the seeded addresses point at, by what they show.

export const logoDrawing = (brandId: number, name: string, nameEn: string): Drawing => ({
  key: `logo:${brandId}`,
  svg: () => logoSvg(name, nameEn),
  width: 400,
});

export const packageDrawing = (pkg: string, pins: number): Drawing => ({
  key: `package:${pkg}`,
  svg: () => packageSvg(pkg, pins),
  width: 640,
});

export const functionDrawing = (pkg: string, pins: number): Drawing => ({
  key: `function:${pkg}`,
  svg: () => functionSvg(pkg, pins),
  width: 900,
});

/** Three covers per category and size, chosen by the item's number, so neighbours differ. */
export const coverDrawing = (category: string, item: number, w: number, h: number): Drawing => {
  const variant = item % 3;
  return {
    key: `cover:${category}:${variant}:${w}x${h}`,
    svg: () => coverSvg(category, variant, w, h),
    width: w * 2 > 1200 ? w : w * 2,
  };
};

/**
 * The smallest well-formed MP4: a file-type box and a movie box with no tracks, so a seeded
 * video address answers with a real file; players show the poster.
 */
export function emptyMp4(): Buffer {
  const box = (type: string, body: Buffer): Buffer => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(8 + body.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body]);
  };
  const ftyp = box(
    'ftyp',
    Buffer.concat([
      Buffer.from('isom', 'latin1'),
      Buffer.from([0, 0, 2, 0]),
      Buffer.from('isomiso2mp41', 'latin1'),
    ]),
  );
  const mvhd = Buffer.alloc(100);
  mvhd.writeUInt32BE(1000, 12); // time scale
  mvhd.writeUInt32BE(0x00010000, 20); // rate 1.0
  mvhd.writeUInt16BE(0x0100, 24); // volume 1.0
  // unity matrix
  mvhd.writeUInt32BE(0x00010000, 36);
  mvhd.writeUInt32BE(0x00010000, 52);
  mvhd.writeUInt32BE(0x40000000, 68);
  mvhd.writeUInt32BE(1, 96); // next track id
  return Buffer.concat([ftyp, box('moov', box('mvhd', mvhd))]);
}
