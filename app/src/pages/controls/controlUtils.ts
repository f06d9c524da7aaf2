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
 * What makes a row or card that is not a <button> work as one: reachable by the keyboard and
 * answering Enter and Space as a tap.
 */
export function pressable(onPress: () => void, role: 'button' | 'link' = 'button') {
  return {
    role,
    tabIndex: 0,
    onClick: () => onPress(),
    onKeyDown: (e: {
      key: string;
      target: unknown;
      currentTarget: unknown;
      preventDefault(): void;
    }) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      onPress();
    },
  } as const;
}
