// Renders every SVG beside this script into public/images/<name>.png at 3× its display size
// (the width/height of its root element), with a transparent background.
//
//   node assets-src/render.mjs                 render all pictures
//   node assets-src/render.mjs ic_tab1 back    render only these
//   node assets-src/render.mjs --sheet out.png also write a contact sheet of every picture
//   node assets-src/render.mjs --check         render nothing; verify the delivered files
//
// Uses the system Chromium (CHROMIUM_PATH, or `chromium` on PATH); no browser is downloaded.
// Each picture is then reduced to a palette by pngquant when it is on PATH (the first screen
// fetches a dozen of them on a slow line: about a third of the bytes, no visible change).
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCALE = 3;
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '..', 'public', 'images');
const documents = ['private-use.html', 'private-policy.html'];

/** Display size from the root element; every source must state both. */
export function displaySize(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const num = (attr) => {
    const m = new RegExp(`\\s${attr}="([0-9.]+)"`).exec(root);
    return m ? Number(m[1]) : NaN;
  };
  const width = num('width');
  const height = num('height');
  if (!(width > 0 && height > 0)) throw new Error('root <svg> needs numeric width and height');
  return { width, height };
}

/** Width and height from a PNG's IHDR chunk. */
export function pngSize(buf) {
  const signature = '89504e470d0a1a0a';
  if (buf.length < 24 || buf.subarray(0, 8).toString('hex') !== signature) return null;
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** Problems that would make a bundled document unsafe or unreadable inside the app's web view. */
export function documentProblems(html) {
  const problems = [];
  if (!/<meta\s+charset="utf-8"/i.test(html)) problems.push('no UTF-8 charset meta');
  if (!/<meta\s+name="viewport"/i.test(html)) problems.push('no viewport meta');
  if (/<script\b/i.test(html)) problems.push('contains a script');
  if (/\son[a-z]+\s*=/i.test(html)) problems.push('contains an event handler attribute');
  if (/<link\b/i.test(html)) problems.push('links an outside resource');
  if (/\b(src|href)\s*=\s*["']?(https?:|\/\/)/i.test(html))
    problems.push('loads an outside resource');
  if (/url\(\s*["']?(https?:|\/\/)/i.test(html)) problems.push('CSS loads an outside resource');
  return problems;
}

function sources(only) {
  const all = readdirSync(here)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => basename(f, '.svg'))
    .sort();
  if (only.length === 0) return all;
  const unknown = only.filter((n) => !all.includes(n));
  if (unknown.length) throw new Error(`no source for: ${unknown.join(', ')}`);
  return only;
}

/** pngquant's path, or null when it is not installed (the pictures then stay full colour). */
function findPngquant() {
  try {
    return execFileSync('which', ['pngquant'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Rewrites `file` with a palette when that keeps the quality and makes it smaller. */
function quantize(pngquant, file) {
  try {
    execFileSync(pngquant, [
      '--quality=80-98',
      '--speed=1',
      '--strip',
      '--skip-if-larger',
      '--force',
      '--ext=.png',
      file,
    ]);
  } catch (caught) {
    // 98: the quality asked for needs more colours; 99: no smaller. Either way the file stays.
    if (![98, 99].includes(caught.status)) throw caught;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Every source rendered at the right size and both documents safe to show. */
export function deliveryProblems() {
  const problems = [];
  for (const name of sources([])) {
    const want = displaySize(readFileSync(join(here, `${name}.svg`), 'utf8'));
    const file = join(outDir, `${name}.png`);
    if (!existsSync(file)) {
      problems.push(`${name}.png missing`);
      continue;
    }
    const got = pngSize(readFileSync(file));
    const w = Math.round(want.width * SCALE);
    const h = Math.round(want.height * SCALE);
    if (!got) problems.push(`${name}.png is not a PNG`);
    else if (got.width !== w || got.height !== h)
      problems.push(`${name}.png is ${got.width}×${got.height}, expected ${w}×${h}`);
  }
  for (const doc of documents) {
    const file = join(outDir, doc);
    if (!existsSync(file)) problems.push(`${doc} missing`);
    else
      for (const p of documentProblems(readFileSync(file, 'utf8'))) problems.push(`${doc}: ${p}`);
  }
  return problems;
}

function check() {
  const problems = deliveryProblems();
  for (const p of problems) console.error(p);
  if (problems.length) process.exit(1);
  console.log('pictures and documents are in order');
}

function page(body) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;background:transparent}svg{display:block}
.sheet{display:flex;flex-wrap:wrap;gap:12px;padding:12px;width:1200px;font:12px sans-serif;color:#333}
.cell{display:flex;flex-direction:column;align-items:center;gap:6px;padding:8px;min-width:90px;
background:repeating-conic-gradient(#eee 0 25%,#fff 0 50%) 0 0/12px 12px}
</style></head><body>${body}</body></html>`;
}

async function render(names, sheetPath) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      deviceScaleFactor: SCALE,
      viewport: { width: 1240, height: 800 },
    });
    const tab = await context.newPage();
    const pngquant = findPngquant();
    if (!pngquant) console.warn('pngquant not found: pictures are written full colour');
    for (const name of names) {
      const svg = readFileSync(join(here, `${name}.svg`), 'utf8');
      displaySize(svg);
      await tab.setContent(page(svg));
      await tab.evaluate(() => document.fonts.ready);
      await tab
        .locator('svg')
        .first()
        .screenshot({ path: join(outDir, `${name}.png`), omitBackground: true });
      if (pngquant) quantize(pngquant, join(outDir, `${name}.png`));
      console.log(`${name}.png`);
    }
    if (sheetPath) {
      const cells = sources([])
        .map((n) => {
          const svg = readFileSync(join(here, `${n}.svg`), 'utf8');
          // white glyphs are drawn for the tinted header, so show them on it
          const bg = /<svg\b[^>]*stroke="#FFFFFF"/.test(svg) ? ' style="background:#045DA6"' : '';
          const png = readFileSync(join(outDir, `${n}.png`)).toString('base64');
          return `<div class="cell"${bg}><img src="data:image/png;base64,${png}" style="width:${displaySize(svg).width}px"><span>${n}</span></div>`;
        })
        .join('');
      await tab.setContent(page(`<div class="sheet">${cells}</div>`));
      await tab.evaluate(() => document.fonts.ready);
      const sheet = await tab.locator('.sheet').screenshot({ scale: 'css' });
      writeFileSync(sheetPath, sheet);
      console.log(`contact sheet: ${sheetPath}`);
    }
  } finally {
    await browser.close();
  }
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const args = process.argv.slice(2);
  if (args.includes('--check')) {
    check();
  } else {
    const i = args.indexOf('--sheet');
    const sheetPath = i >= 0 ? args[i + 1] : undefined;
    if (i >= 0 && !sheetPath) throw new Error('--sheet needs a file name');
    const only = args.filter((_, k) => i < 0 || (k !== i && k !== i + 1));
    await render(sources(only), sheetPath);
  }
}
