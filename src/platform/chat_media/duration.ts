/**
 * Whole seconds of a captured video: the picker gives milliseconds on the devices and seconds
 * on the web. A length the file does not tell (a browser recording reports an endless one)
 * counts as 0, so the message never carries a length that is no number.
 */
export function captureSecondsOf(raw: number | null | undefined): number {
  if (raw === null || raw === undefined || !Number.isFinite(raw) || raw < 0) return 0;
  return Math.round(raw > 1000 ? raw / 1000 : raw);
}
