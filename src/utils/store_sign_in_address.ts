// Which scanned texts may be requested with the login headers: only addresses of the backend
// itself under its store sign-in path. Parsed here by strict rules rather than by the
// platform's URL class, whose parsing differs between the device runtimes and the browser.

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;
const AUTHORITY = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;
const PATH = /^(\/[A-Za-z0-9\-._~!$&'()*+,;=:@%]*)*$/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

interface Parts {
  scheme: string;
  host: string;
  port: string;
  path: string;
}

function parseAddress(text: string): Parts | null {
  // No blanks, control characters or backslashes anywhere (readers disagree on them).
  if (/[\s\\\u0000-\u001f\u007f]/.test(text)) return null;
  const m = ABSOLUTE.exec(text);
  if (!m) return null;
  const scheme = (m[1] ?? '').toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  const authority = AUTHORITY.exec(m[2] ?? '');
  if (!authority) return null;
  const path = m[3] === '' || m[3] === undefined ? '/' : m[3];
  if (!PATH.test(path)) return null;
  // Dot segments, plain or escaped, and escaped slashes could move the path elsewhere.
  if (/%2e|%2f|%5c/i.test(path) || path.split('/').some((s) => s === '.' || s === '..')) return null;
  return { scheme, host: (authority[1] ?? '').toLowerCase(), port: authority[2] ?? defaultPort, path };
}

/**
 * The address to request for a scanned `text`, or null when it is not a sign-in address: an
 * absolute http(s) address whose scheme, host and port are those of `baseUrl`, without user
 * information, whose path is `signInPath` (below the base's own path) or lies under it.
 */
export function storeSignInAddress(text: string | null | undefined, baseUrl: string, signInPath: string): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const scanned = parseAddress(text);
  const expected = parseAddress(`${baseUrl.replace(/\/+$/, '')}${signInPath}`);
  if (!scanned || !expected) return null;
  if (scanned.scheme !== expected.scheme || scanned.host !== expected.host || scanned.port !== expected.port) return null;
  const root = expected.path.replace(/\/+$/, '');
  if (scanned.path !== root && !scanned.path.startsWith(`${root}/`)) return null;
  return text;
}

export function isStoreSignInAddress(text: string | null | undefined, baseUrl: string, signInPath: string): boolean {
  return storeSignInAddress(text, baseUrl, signInPath) !== null;
}
