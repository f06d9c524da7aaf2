// Draws the phone shells' launcher icons and splash screens from our logo, in every size the
// generated native projects hold, and the web build's install icons. Run after `npm run cap -- add …`: `node scripts/native-assets.mjs`.
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const app = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(app, 'assets-src/ic_logo.svg'), 'utf8');
const inner = logo.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

/** The logo (or just its chip mark) placed in a box of the canvas. */
function place(x, y, w, h, markOnly) {
  const view = markOnly ? '0 0 44 44' : '0 0 176 44';
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${view}">${inner}</svg>`;
}

function sizeOf(png) {
  const b = readFileSync(png);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

function drawing(kind, width, height) {
  const m = Math.min(width, height);
  const bg = (fill, extra = '') =>
    `<rect width="${width}" height="${height}" fill="${fill}"${extra}/>`;
  switch (kind) {
    case 'icon':
      return bg('#FFFFFF') + place(m * 0.14, m * 0.14, m * 0.72, m * 0.72, true);
    case 'round':
      return (
        `<circle cx="${m / 2}" cy="${m / 2}" r="${m / 2}" fill="#FFFFFF"/>` +
        place(m * 0.2, m * 0.2, m * 0.6, m * 0.6, true)
      );
    case 'foreground':
      // Adaptive icons crop to the middle 66 of 108 units.
      return place(m * 0.3, m * 0.3, m * 0.4, m * 0.4, true);
    default: {
      const w = Math.min(width * 0.6, m * 1.2);
      const h = w / 4;
      return bg('#FFFFFF') + place((width - w) / 2, (height - h) / 2, w, h, false);
    }
  }
}

function kindOf(name) {
  if (name.includes('foreground')) return 'foreground';
  if (name.includes('round')) return 'round';
  if (name.startsWith('ic_launcher') || name.startsWith('AppIcon')) return 'icon';
  return 'splash';
}

function* pngs(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* pngs(path);
    else if (name.endsWith('.png')) yield path;
  }
}

const roots = ['android/app/src/main/res', 'ios/App/App/Assets.xcassets'].map((d) => join(app, d));

// The installable web build's icons (its manifest names them).
for (const [name, size, kind] of [
  ['icon-192.png', 192, 'icon'],
  ['icon-512.png', 512, 'icon'],
  ['maskable-512.png', 512, 'foreground-on-white'],
]) {
  const body =
    kind === 'icon'
      ? drawing('icon', size, size)
      : `<rect width="${size}" height="${size}" fill="#FFFFFF"/>` +
        place(size * 0.25, size * 0.25, size * 0.5, size * 0.5, true);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${body}</svg>`;
  mkdirSync(join(app, 'public/icons'), { recursive: true });
  writeFileSync(join(app, 'public/icons', name), new Resvg(svg).render().asPng());
}
let count = 0;
for (const root of roots) {
  for (const png of pngs(root)) {
    const { width, height } = sizeOf(png);
    const name = png.split('/').at(-1);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${drawing(kindOf(name), width, height)}</svg>`;
    const out = new Resvg(svg, { font: { loadSystemFonts: true }, background: 'rgba(0,0,0,0)' })
      .render()
      .asPng();
    writeFileSync(png, out);
    count += 1;
  }
}
console.log(`drew ${count} pictures`);
