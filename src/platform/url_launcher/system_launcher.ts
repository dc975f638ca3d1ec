// Devices hand addresses to the system through React Native's Linking.
import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export class SystemUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  }
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  }
  openInBrowser(url: string): Promise<boolean> {
    return /^https?:/i.test(url) ? this.open(url) : Promise.resolve(false);
  }
}
