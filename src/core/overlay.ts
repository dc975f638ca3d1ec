// The app-wide overlay above the pages: floating entries (home floats, home guide) kept in
// order, bottom first. The overlay host renders them.
import type { ReactNode } from 'react';

import { ChangeNotifier } from '../utils/change_notifier';

export class OverlayEntry {
  private overlay: AppOverlay | null = null;

  /** `opaque`: the entry covers everything beneath it (nothing beneath is painted). */
  constructor(
    readonly builder: () => ReactNode,
    readonly opaque = false,
  ) {}

  /** Whether the entry is in an overlay now. */
  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Takes the entry out of its overlay; nothing when it is in none. */
  remove(): void {
    this.overlay?.remove(this);
  }

  /** Repaints the entry (its builder is called again). */
  markNeedsBuild(): void {
    this.overlay?.notifyListeners();
  }

  /** @internal */
  attach(overlay: AppOverlay | null): void {
    this.overlay = overlay;
  }
}

export class AppOverlay extends ChangeNotifier {
  private list: OverlayEntry[] = [];

  /** The entries, bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /**
   * Inserts `entry` on top, or directly beneath `below` when that entry is in this overlay.
   * An entry already inserted moves to the new place.
   */
  insert(entry: OverlayEntry, { below }: { below?: OverlayEntry | null } = {}): void {
    this.list = this.list.filter((e) => e !== entry);
    const at = below ? this.list.indexOf(below) : -1;
    if (at >= 0) this.list.splice(at, 0, entry);
    else this.list.push(entry);
    entry.attach(this);
    this.notifyListeners();
  }

  /** Takes every entry out (tests, between cases). */
  clear(): void {
    for (const entry of [...this.list]) this.remove(entry);
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    entry.attach(null);
    this.notifyListeners();
  }
}

/** The overlay of the app's navigator. */
export const appOverlay = new AppOverlay();
