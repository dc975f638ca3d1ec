// Handing a map app's address to the system: whether some app takes it, and opening it.
import { Linking } from 'react-native';

export interface MapAppLauncher {
  /** True when an app on the device takes the address (on the web: any http or https one). */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export class LinkingMapAppLauncher implements MapAppLauncher {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  open(url: string): Promise<void> {
    return Linking.openURL(url) as Promise<void>;
  }
}

/** A device with the map apps whose schemes are listed; records what it was asked to open. */
export class FakeMapAppLauncher implements MapAppLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  constructor(public installedSchemes: string[] = ['https']) {}

  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(this.installedSchemes.some((s) => url.startsWith(`${s}:`)));
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
