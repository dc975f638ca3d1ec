// The points drops of the points home: up to four collectable drops in fixed slots, the rest
// waiting; the time each has left; collecting one raises the total once the backend agreed.
import { ApiService } from '../../api';
import { EnvelopeError } from '../../api/reply_mappings';
import { AppGlobals } from '../../core/app_globals';
import { AppEventBus, fireAppEvent } from '../../core/app_event_bus';
import { DigitRollEvent, PointsRefreshEvent, PointsTotalChangedEvent } from '../../core/events';
import type { PageLifecycle } from '../../core/page_state';
import { showCenterToast } from '../../core/toast';
import type { PointsDrop } from '../../models/rewards/points_drop';
import { appLogger } from '../../utils/app_logger';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Disposer } from '../../utils/use_disposer';

export const SLOT_COUNT = 4;
export const REFRESH_EVERY_MS = 60 * 60 * 1000;
/** Left edge (times the height factor), top edge and fly-off offset (in bubble sizes) of each slot. */
export const SLOTS = [
  { left: 53, top: 22, fly: [0.4, 1.6] },
  { left: 43, top: 86, fly: [1.6, -0.4] },
  { left: 58, top: 160, fly: [1.6, -1.4] },
  { left: 47, top: 230, fly: [1.6, -2.4] },
] as const;

/** A bubble's square, times the height factor; its time text may reach this far past each side. */
export const DROP_SIDE = 110;
export const DROP_TEXT_OVERHANG = 14;
/** The gap and the line of the time text under the square. */
export const DROP_TEXT_HEIGHT = 20;

/**
 * The right edge and the bottom of the room the bubbles take, from the panel's top left, for the
 * height factor `h`: the page keeps its controls out of it.
 */
export function dropColumnEdges(h: number): { right: number; bottom: number } {
  const side = DROP_SIDE * h;
  return {
    right: Math.max(...SLOTS.map((s) => s.left)) * h + side + DROP_TEXT_OVERHANG,
    bottom: Math.max(...SLOTS.map((s) => s.top)) + side + DROP_TEXT_HEIGHT,
  };
}

/** "invalidTime" as a local date and time ("2026-12-31 18:00:00" or its ISO form); null when unreadable. */
export function parseLocalTime(text: string | null): number | null {
  if (text === null) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s] = m;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime();
}

export interface DropTime {
  text: string;
  /** Minutes until the refresh that the vanishing drop asks for, or null for none. */
  refreshAfterMinutes: number | null;
}

/** The time text of a drop with `leftMs` to go, and the refresh it asks for. */
export function dropTime(leftMs: number): DropTime {
  const hours = Math.trunc(leftMs / 3_600_000);
  const minutes = Math.trunc(leftMs / 60_000);
  // Under one hour, and also any time past: a drop never reads as minus hours.
  if (hours < 1) {
    const after = minutes + 1;
    return { text: '即将消失', refreshAfterMinutes: after > 0 ? after : null };
  }
  const rest = Math.trunc((leftMs - hours * 3_600_000) / 60_000);
  return { text: `${hours}:${String(Math.abs(rest)).padStart(2, '0')}后消失`, refreshAfterMinutes: null };
}

export class PointsDropPanelState extends ChangeNotifier implements PageLifecycle {
  dropsBySlot = new Map<number, PointsDrop>();
  waitingDrops: PointsDrop[] = [];
  /** Slots whose drop is being collected (a second tap does nothing). */
  readonly collecting = new Set<number>();
  /** Bumped at each fill, so that the views build their bubbles anew. */
  generation = 0;
  private expiryTimers = new Disposer();

  constructor(
    private readonly onCollected: () => void,
    private readonly disposer: Disposer = new Disposer(),
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  onInit(): void {
    const sub = AppEventBus.instance.on(PointsRefreshEvent, () => void this.load());
    this.disposer.add(() => sub.cancel());
    fireAppEvent(new PointsRefreshEvent());
    this.disposer.setInterval(() => fireAppEvent(new PointsRefreshEvent()), REFRESH_EVERY_MS);
  }

  dispose(): void {
    this.expiryTimers.dispose();
    this.disposer.dispose();
  }

  async load(): Promise<void> {
    try {
      this.waitingDrops = await ApiService.instance.fetchPointsDrops();
    } catch (e) {
      appLogger.e(`points drops: ${String(e)}`);
      return;
    }
    this.fill();
  }

  private fill(): void {
    this.expiryTimers.dispose();
    this.expiryTimers = new Disposer();
    this.dropsBySlot = new Map();
    this.collecting.clear();
    this.waitingDrops.slice(0, SLOT_COUNT).forEach((drop, slot) => this.place(slot, drop));
    this.waitingDrops = this.waitingDrops.slice(SLOT_COUNT);
    this.generation += 1;
    this.notifyListeners();
  }

  private place(slot: number, drop: PointsDrop): void {
    this.dropsBySlot.set(slot, drop);
    const at = parseLocalTime(drop.invalidTime);
    if (at === null) return;
    const { refreshAfterMinutes } = dropTime(at - this.now());
    if (refreshAfterMinutes !== null) {
      this.expiryTimers.setTimeout(() => {
        fireAppEvent(new PointsRefreshEvent());
        fireAppEvent(new PointsTotalChangedEvent());
      }, refreshAfterMinutes * 60_000);
    }
  }

  /** The time text of a slot's drop ("" when its time cannot be read). */
  timeText(slot: number): string {
    const at = parseLocalTime(this.dropsBySlot.get(slot)?.invalidTime ?? null);
    return at === null ? '' : dropTime(at - this.now()).text;
  }

  /**
   * Collects a slot's drop: one request per drop; the total rises only when the backend agreed,
   * and a refusal shows its message and reloads the drops. `flyOff` runs the bubble's animation.
   */
  async collect(slot: number, flyOff: () => Promise<void> = async () => undefined): Promise<void> {
    const drop = this.dropsBySlot.get(slot);
    if (!drop || this.collecting.has(slot)) return;
    this.collecting.add(slot);
    this.notifyListeners();
    const generation = this.generation;
    try {
      await Promise.all([ApiService.instance.collectPointsDrop(drop.integralRecordId), flyOff()]);
    } catch (e) {
      showCenterToast(e instanceof EnvelopeError && e.message !== '' ? e.message : '网络请求失败');
      void this.load();
      return;
    }
    AppGlobals.currentPoints = (AppGlobals.currentPoints ?? 0) + (drop.integralValue ?? 0);
    fireAppEvent(new PointsTotalChangedEvent());
    this.onCollected();
    this.disposer.setTimeout(() => fireAppEvent(new DigitRollEvent()), 100);
    // A load that replaced the bubbles meanwhile owns the slots now.
    if (generation !== this.generation) return;
    const next = this.waitingDrops.shift();
    this.collecting.delete(slot);
    if (next) this.place(slot, next);
    else this.dropsBySlot.delete(slot);
    this.generation += 1;
    this.notifyListeners();
  }
}
