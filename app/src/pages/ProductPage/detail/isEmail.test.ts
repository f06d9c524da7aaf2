/*
 * Pins down isEmail with a table of texts and expected verdicts. Each row runs as its own test,
 * and its title prints the text as JSON, which keeps the trailing newline of one case visible.
 */
import { describe, expect, it } from 'vitest';
import { isEmail } from './isEmail';

describe('isEmail', () => {
  it.each([
    ['me@chip.cn', true],
    ['first.last+tag@mail.chip-maker.com.cn', true],
    ['a_b@x.y', true],
    ['', false],
    ['me@chip', false],
    ['me@@chip.cn', false],
    ['me@chip.', false],
    ['.me@chip.cn', false],
    ['名字@chip.cn', false],
    ['me@chip.cn\n', false],
    ['me chip@x.cn', false],
    // The edges where a looser "anything but spaces and @" rule would disagree.
    ['a..b@chip.cn', false],
    ['me@chip..cn', false],
    ['me@-chip.cn', false],
    ['me@chip.中国', false],
    ['ME-1@CHIP.CN', true],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
