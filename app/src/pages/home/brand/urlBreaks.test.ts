/*
 * Checks `urlPieces` against a table of addresses, down to the empty string, which gives no
 * pieces.
 */
import { describe, expect, it } from 'vitest';
import { urlPieces } from './urlBreaks';

describe('break points in a web address', () => {
  it.each([
    ['https://www.qimingchip.com.cn', ['https://', 'www', '.qimingchip', '.com', '.cn']],
    ['http://a.io/x/y?q=1', ['http://', 'a', '.io/', 'x/', 'y', '?q', '=1']],
    ['www.ti-china.com', ['www', '.ti', '-china', '.com']],
    ['plain', ['plain']],
    ['', []],
  ])('%s', (url, pieces) => {
    expect(urlPieces(url)).toEqual(pieces);
    // Joined pieces must give the address back, so nothing is lost.
    expect(urlPieces(url).join('')).toBe(url);
  });
});
