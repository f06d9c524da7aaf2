import { useState } from 'react';
import { colorToCss } from '../../config/DwColors';

/** A colour as CSS text or as an ARGB integer from `HexColor`. */
export type DWColor = string | number;

export function cssColor(color: DWColor): string {
  return typeof color === 'number' ? colorToCss(color) : color;
}

/** 0 means "sized by the content". */
export function lengthOrAuto(v: number): number | undefined {
  return v === 0 ? undefined : v;
}

/**
 * The text of a field: held by the caller when `value` is given (with `onChange`),
 * otherwise by the field itself.
 */
export function useTextHolder(
  value: string | undefined,
  onChange: ((text: string) => void) | undefined,
  initial = '',
): [string, (text: string) => void] {
  const [own, setOwn] = useState(initial);
  const controlled = value !== undefined;
  const text = controlled ? value : own;
  const set = (next: string) => {
    if (!controlled) setOwn(next);
    onChange?.(next);
  };
  return [text, set];
}

/**
 * For a scrolling area that holds nothing focusable: the keyboard can reach it (to scroll it),
 * but a tap does not focus it, so that focus never stays behind on a screen a tap has left.
 */
export const keyboardScrollable = {
  tabIndex: 0,
  onMouseDown: (e: { target: EventTarget | null; preventDefault(): void }) => {
    if (!(e.target instanceof Element) || !e.target.closest('input, textarea, select')) {
      e.preventDefault();
    }
  },
} as const;
