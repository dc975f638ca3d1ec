// ID numbers on screen: only the first 3 and the last 4 characters stay readable.

/** The number with every character but the first 3 and the last 4 replaced by "*". */
export function maskIdNumber(idNumber: string): string {
  const chars = Array.from(idNumber);
  // Too short to keep both ends: nothing stays readable.
  if (chars.length <= 7) return '*'.repeat(chars.length);
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}
