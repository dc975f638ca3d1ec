// A strict origin reader: anything the browser might read differently from us (user info,
// backslashes, blanks, escapes in the host) gives '' and so is never taken for a trusted origin.
const URL_HEAD = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(?:[/?#]|$)/;
const HOST_PORT = /^([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host[:port]" of an http or https address (default port left out), else ''. */
export function originOf(url: string): string {
  const head = URL_HEAD.exec(url);
  if (!head) return '';
  const scheme = (head[1] ?? '').toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return '';
  const authority = (head[2] ?? '').toLowerCase();
  const parts = HOST_PORT.exec(authority);
  if (!parts) return '';
  const port = parts[2];
  const keepPort = port !== undefined && port !== DEFAULT_PORTS[scheme];
  return `${scheme}://${parts[1]}${keepPort ? `:${Number(port)}` : ''}`;
}
