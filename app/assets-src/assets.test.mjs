// Run with: npx vitest run --config assets-src/vitest.config.mjs (from the app folder)
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { deliveryProblems, displaySize, documentProblems, pngSize } from './render.mjs';

/**
 * The app folder, one level above this script, so the src and public paths below resolve whatever
 * directory the run starts in.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Breaks no rule of documentProblems. Each failing case below is this text with a single replace,
 * so the fragments they search for must stay here verbatim; otherwise the replace changes nothing
 * and the case has no fault to find.
 */
const cleanDoc =
  '<!doctype html><html><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width"><style>p{color:#333}</style></head>' +
  '<body><p>正文</p></body></html>';

describe('documentProblems', () => {
  it('accepts a self-contained document', () => {
    expect(documentProblems(cleanDoc)).toEqual([]);
  });

  it.each([
    ['a script', cleanDoc.replace('<p>', '<script>alert(1)</script><p>'), 'contains a script'],
    ['an event handler', cleanDoc.replace('<p>', '<p onclick="x()">'), 'event handler'],
    [
      'a linked stylesheet',
      cleanDoc.replace('<style>', '<link rel="stylesheet" href="a.css"><style>'),
      'outside resource',
    ],
    [
      'an outside image',
      cleanDoc.replace('<p>', '<img src="https://x.test/a.png"><p>'),
      'outside resource',
    ],
    [
      'a protocol-relative link',
      cleanDoc.replace('<p>', "<a href='//x.test'>x</a><p>"),
      'outside resource',
    ],
    [
      'an outside CSS url',
      cleanDoc.replace('color:#333', 'background:url(http://x.test/b.png)'),
      'CSS',
    ],
    ['no charset', cleanDoc.replace('<meta charset="utf-8">', ''), 'charset'],
    ['no viewport', cleanDoc.replace(/<meta name="viewport"[^>]*>/, ''), 'viewport'],
  ])('flags %s', (_, html, problem) => {
    // The messages are joined into one text, so a case gives just a fragment of its message and
    // still passes if other problems are reported beside it.
    expect(documentProblems(html).join('; ')).toContain(problem);
  });
});

describe('size readers', () => {
  it('reads the display size of an SVG root and refuses one without it', () => {
    expect(displaySize('<svg xmlns="x" width="176" height="44" viewBox="0 0 176 44"/>')).toEqual({
      width: 176,
      height: 44,
    });
    // a nested element's size must not stand in for the root's
    expect(() =>
      displaySize('<svg viewBox="0 0 24 24"><rect width="4" height="4"/></svg>'),
    ).toThrow();
  });

  it('reads a PNG header and rejects other bytes', () => {
    // 24 bytes is the shortest buffer pngSize accepts: the 8-byte signature, the IHDR length and
    // type, then the width at offset 16 and the height at 20, both big-endian.
    const png = Buffer.alloc(24);
    Buffer.from('89504e470d0a1a0a', 'hex').copy(png);
    png.writeUInt32BE(120, 16);
    png.writeUInt32BE(60, 20);
    expect(pngSize(png)).toEqual({ width: 120, height: 60 });
    expect(pngSize(Buffer.from('<svg/>'))).toBeNull();
  });
});

describe('delivered pictures and documents', () => {
  it('has every source rendered at 3× and both documents self-contained', () => {
    // Reads the files on disk, so changing a source's size fails here until it is rendered again:
    // a 176×44 SVG needs a 528×132 PNG. Pictures are compared by size alone, not by content.
    expect(deliveryProblems()).toEqual([]);
  });

  it('has a file for every asset the app refers to', () => {
    const files = [];
    const walk = (dir) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        // tests may name assets that do not exist on purpose
        else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
      }
    };
    walk(join(appDir, 'src'));
    const missing = new Set();
    for (const file of files) {
      // The search runs over plain text, so a name inside a comment counts too, while one
      // assembled at run time, such as images/${name}.png, is not matched.
      for (const [ref] of readFileSync(file, 'utf8').matchAll(/images\/[\w.-]+\.(png|html)/g)) {
        // statSync throws when the path does not exist, which is how a missing asset shows; the
        // set then lists it once however many files refer to it.
        try {
          statSync(join(appDir, 'public', ref));
        } catch {
          missing.add(ref);
        }
      }
    }
    expect([...missing]).toEqual([]);
  });
});
