// A browser has no apps to hand links to: web addresses open in a new tab that cannot reach
// back into the app, and a "tel:" link goes to the browser's own handler of it.
import type { UrlLauncher } from './types';

const WEB = /^https?:/i;
const DIAL = /^tel:/i;

export class SystemUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return WEB.test(url) || DIAL.test(url);
  }
  async open(url: string): Promise<boolean> {
    if (typeof document === 'undefined') return false;
    if (DIAL.test(url)) {
      // The browser hands a followed "tel:" link to the system's dialer, where it has one.
      const link = document.createElement('a');
      link.href = url;
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    }
    if (!WEB.test(url)) return false;
    // With noopener the browser hands back no window, whether or not it opened one.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  openInBrowser(url: string): Promise<boolean> {
    return WEB.test(url) ? this.open(url) : Promise.resolve(false);
  }
}
