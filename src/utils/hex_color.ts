/** Raised for a colour text that is not hexadecimal. */
export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`not a hexadecimal colour: "${text}"`);
    this.name = 'ColorFormatError';
  }
}

/**
 * The ARGB value of a colour text: upper-cased, every "#" dropped, six digits made opaque
 * with "FF" in front; any other length is read as it stands (eight digits keep their alpha).
 */
export function parseHexColor(text: string): number {
  let digits = text.toUpperCase().replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) throw new ColorFormatError(text);
  return Number.parseInt(digits, 16);
}

/** An ARGB value as a colour the style sheets take ("rgba(r, g, b, a)"). */
export function colorOfArgb(argb: number): string {
  const a = Math.floor(argb / 0x1000000) % 0x100;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour of a text such as "#FF8700" or "80FFC600". */
export function HexColor(text: string): string {
  return colorOfArgb(parseHexColor(text));
}
