/** True when the value is there, its text is not empty and is not the text "null". */
export function isPresentText(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const text = String(value);
  return text !== '' && text !== 'null';
}

/** The value's text when `isPresentText` holds for it, else "". */
export function textOrEmpty(value: unknown): string {
  return isPresentText(value) ? String(value) : '';
}
