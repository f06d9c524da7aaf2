/*
 * Pins how colour texts become ARGB integers, which texts are refused, and how the integers are
 * written for CSS.
 */
import { describe, expect, it } from 'vitest';
import { DwColors, HexColor, colorToCss } from './DwColors';

describe('HexColor', () => {
  it.each([
    ['#045DA6', 0xff045da6],
    ['045da6', 0xff045da6],
    ['#80FF0000', 0x80ff0000],
    ['##ececec', 0xffececec],
  ])('%s parses to ARGB', (text, argb) => {
    expect(HexColor(text)).toBe(argb);
  });

  it('splits into alpha, red, green, blue', () => {
    const c = HexColor('#045DA6');
    // Opaque colours exceed the signed 32-bit range, so alpha needs the unsigned shift; >> would
    // give -1 instead of 255.
    expect([c >>> 24, (c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff]).toEqual([
      0xff, 0x04, 0x5d, 0xa6,
    ]);
    expect(HexColor('80123456') >>> 24).toBe(0x80);
  });

  it.each(['', '#GG0000', 'red'])('rejects %j', (text) => {
    expect(() => HexColor(text)).toThrow();
  });

  it('names the three colours and renders them for CSS', () => {
    expect(colorToCss(DwColors.dwTinColor)).toBe('#045da6');
    expect(colorToCss(DwColors.garyTextColor)).toBe('#9e9e9e');
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(colorToCss(HexColor('80000000'))).toBe('rgba(0, 0, 0, 0.502)');
  });
});
