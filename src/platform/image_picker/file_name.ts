/** The last "/"-separated part of a path or address, without its query. */
export function baseNameOf(path: string): string {
  const clean = path.split('?')[0] ?? '';
  const parts = clean.split('/');
  return parts[parts.length - 1] ?? '';
}
