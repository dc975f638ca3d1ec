// Which scanned texts may be requested with the login headers: only addresses of the backend
// itself (its scheme, host and port), whatever their path. Parsed here by strict rules rather
// than by the platform's URL class, whose parsing differs between the device runtimes and the
// browser.

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;
const AUTHORITY = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

function originParts(text: string): Origin | null {
  // No blanks, control characters or backslashes anywhere (readers disagree on them).
  if (/[\s\\\u0000-\u001f\u007f]/.test(text)) return null;
  const m = ABSOLUTE.exec(text);
  if (!m) return null;
  const scheme = (m[1] ?? '').toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  // User information or anything else before the host is refused.
  const authority = AUTHORITY.exec(m[2] ?? '');
  if (!authority) return null;
  return { scheme, host: (authority[1] ?? '').toLowerCase(), port: authority[2] ?? defaultPort };
}

/**
 * The address to request for a scanned `text`, or null when it is not a sign-in address: an
 * absolute http(s) address whose scheme, host and port are those of `baseUrl`, without user
 * information.
 */
export function storeSignInAddress(text: string | null | undefined, baseUrl: string): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const scanned = originParts(text);
  const expected = originParts(baseUrl);
  if (!scanned || !expected) return null;
  if (scanned.scheme !== expected.scheme || scanned.host !== expected.host || scanned.port !== expected.port) return null;
  return text;
}

export function isStoreSignInAddress(text: string | null | undefined, baseUrl: string): boolean {
  return storeSignInAddress(text, baseUrl) !== null;
}
