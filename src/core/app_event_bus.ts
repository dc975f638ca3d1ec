// One app-wide bus of typed events. Delivery is asynchronous: `fireAppEvent` returns first;
// each subscription that existed at the fire receives the event afterwards, in firing order.
import { appLogger } from '../utils/app_logger';

/** The base of every event; listeners subscribe by class. */
export abstract class AppEvent {}

 
export type EventClass<E extends AppEvent> = abstract new (...args: any[]) => E;

export interface AppEventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<AppEvent>;
  callback: (event: AppEvent) => void;
  active: boolean;
}

export class AppEventBus {
  private static bus: AppEventBus | null = null;
  private listeners: Listener[] = [];

  static get instance(): AppEventBus {
    if (!AppEventBus.bus) AppEventBus.bus = new AppEventBus();
    return AppEventBus.bus;
  }

  /** Every later event of `type` (or of a class derived from it); `AppEvent` hears them all. */
  on<E extends AppEvent>(type: EventClass<E>, callback: (event: E) => void): AppEventSubscription {
    const listener: Listener = { type, callback: callback as (event: AppEvent) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: AppEvent): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        // A subscription cancelled in the meantime no longer hears it.
        if (!l.active) continue;
        try {
          l.callback(event);
        } catch (e) {
          appLogger.e(`event listener failed on ${event.constructor.name}: ${String(e)}`);
        }
      }
    });
  }

  /** Drops every subscription (tests). */
  static resetForTests(): void {
    AppEventBus.bus = null;
  }
}

export function fireAppEvent(event: AppEvent): void {
  AppEventBus.instance.fire(event);
}
