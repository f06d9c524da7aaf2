/** Parses "#RRGGBB" / "AARRGGBB" (either case, "#" optional) into an ARGB integer; 6 digits are opaque. */
export function HexColor(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`Not a hexadecimal colour: "${text}"`);
  return parseInt(hex, 16);
}

/** CSS form of an ARGB integer: "#rrggbb" when opaque, rgba() otherwise. */
export function colorToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >> 16) & 0xff;
  const g = (argb >> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const DwColors = {
  dwTinColor: HexColor('#045DA6'),
  garyViewColor: HexColor('#ECECEC'),
  garyTextColor: HexColor('#9E9E9E'),
} as const;

export const dwCss = { tint: '#045DA6', garyView: '#ECECEC', garyText: '#9E9E9E' } as const;
