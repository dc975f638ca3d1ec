import type { UrlLauncher } from './types';

/** Records what was handed over; apps "installed" by the schemes they take ("http", "weixin"). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { url: string; how: 'app' | 'browser' }[] = [];
  readonly schemes = new Set(['http', 'https']);

  private takes(url: string): boolean {
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.schemes.has(scheme);
  }
  async canOpen(url: string): Promise<boolean> {
    return this.takes(url);
  }
  async open(url: string): Promise<boolean> {
    if (!this.takes(url)) return false;
    this.opened.push({ url, how: 'app' });
    return true;
  }
  async openInBrowser(url: string): Promise<boolean> {
    if (!/^https?:/i.test(url)) return false;
    this.opened.push({ url, how: 'browser' });
    return true;
  }
}
