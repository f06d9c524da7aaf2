/*
 * Checks which executable findChromium settles on and the message it throws when it finds none.
 * Both tables share one temporary folder, which holds a stub with its execute bit set and an empty
 * file without it. Each case passes its own environment object, so the machine's real PATH and
 * CHROMIUM_PATH play no part.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './env.js';

describe('finding Chromium', () => {
  let dir: string;
  let fake: string;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-chromium-'));
    fake = join(dir, 'chromium');
    writeFileSync(fake, '#!/bin/sh\n');
    chmodSync(fake, 0o755);
    writeFileSync(join(dir, 'not-executable'), '');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Paths sit behind functions because this table is built while tests are collected, before
  // beforeAll has set `dir` and `fake`.
  it.each([
    {
      case: 'CHROMIUM_PATH wins over PATH',
      env: () => ({ CHROMIUM_PATH: fake, PATH: '/nowhere' }),
      found: () => fake,
    },
    { case: 'first chromium on PATH', env: () => ({ PATH: `/nowhere:${dir}` }), found: () => fake },
  ])('$case', ({ env, found }) => {
    expect(findChromium(env())).toBe(found());
  });

  it.each([
    {
      case: 'CHROMIUM_PATH names no executable',
      env: () => ({ CHROMIUM_PATH: join(dir, 'not-executable'), PATH: dir }),
      says: () =>
        `CHROMIUM_PATH is set to "${join(dir, 'not-executable')}", but no executable is there`,
    },
    {
      case: 'nothing on PATH',
      env: () => ({ PATH: '/nowhere' }),
      says: () => 'Chromium was not found on PATH. Install it',
    },
  ])('$case: a message that says how to fix it', ({ env, says }) => {
    expect(() => findChromium(env())).toThrow(says());
  });
});
