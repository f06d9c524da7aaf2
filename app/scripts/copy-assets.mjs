// Copies the runtime files that packages ship but Vite does not bundle into public/.
// Idempotent: a file already identical at its target is left alone.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(appDir, 'public');

function packageDir(name) {
  return dirname(require.resolve(`${name}/package.json`, { paths: [appDir] }));
}

function digest(file) {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

let copied = 0;
let kept = 0;

function copyFile(from, to) {
  if (existsSync(to) && statSync(to).size === statSync(from).size && digest(to) === digest(from)) {
    kept += 1;
    return;
  }
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
  copied += 1;
}

function copyTree(from, to) {
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    if (entry.isDirectory()) copyTree(source, join(to, entry.name));
    else copyFile(source, join(to, entry.name));
  }
}

// sql.js must be exactly 1.12.0's wasm: other versions fail to link with its loader.
copyFile(
  join(packageDir('sql.js'), 'dist', 'sql-wasm.wasm'),
  join(publicDir, 'assets', 'sql-wasm.wasm'),
);

// pdf.js needs its character maps (Chinese text in PDFs), standard fonts and wasm decoders.
const pdfjs = packageDir('pdfjs-dist');
for (const dir of ['cmaps', 'standard_fonts', 'wasm']) {
  const from = join(pdfjs, dir);
  if (existsSync(from)) copyTree(from, join(publicDir, 'pdfjs', dir));
}

console.log(
  `copy-assets: ${copied} copied, ${kept} already current (${relative(appDir, publicDir)}/)`,
);
