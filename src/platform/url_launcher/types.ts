/** Handing an address to the system: another app (a "weixin:" link) or the system browser. */
export interface UrlLauncher {
  /** Whether some app on the device takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the app that takes it; false when none did. */
  open(url: string): Promise<boolean>;
  /** Opens an http or https address in the system browser, outside the app. */
  openInBrowser(url: string): Promise<boolean>;
}
