// A browser has no apps to hand links to: only web addresses open, in a new tab that cannot
// reach back into the app.
import type { UrlLauncher } from './types';

const WEB = /^https?:/i;

export class SystemUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return WEB.test(url);
  }
  async open(url: string): Promise<boolean> {
    if (!WEB.test(url) || typeof window === 'undefined') return false;
    // With noopener the browser hands back no window, whether or not it opened one.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  openInBrowser(url: string): Promise<boolean> {
    return this.open(url);
  }
}
