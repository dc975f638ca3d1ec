// The markers of one map view, kept where each platform's view can draw them from, and the
// marker and controller operations that every platform shares. Only the camera differs.
import type { LatLng, MapController, MapMarker, MarkerOptions } from './types';

export interface MarkerEntry {
  id: string;
  options: MarkerOptions;
  /** Bumped when the info window is asked for, so a view can open it once per request. */
  infoWindowRequests: number;
}

let nextMarkerId = 1;

/** The marker list of one view; the view re-renders on every change. */
export class MarkerStore {
  private entries: MarkerEntry[] = [];
  private readonly listeners = new Set<() => void>();

  get all(): readonly MarkerEntry[] {
    return this.entries;
  }

  find(id: string): MarkerEntry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): readonly MarkerEntry[] => this.entries;

  add(options: MarkerOptions[]): string[] {
    const added = options.map((o) => ({ id: `m${nextMarkerId++}`, options: { ...o }, infoWindowRequests: 0 }));
    this.entries = [...this.entries, ...added];
    this.changed();
    return added.map((e) => e.id);
  }

  remove(ids: ReadonlySet<string>): void {
    const left = this.entries.filter((e) => !ids.has(e.id));
    if (left.length === this.entries.length) return;
    this.entries = left;
    this.changed();
  }

  update(id: string, change: (entry: MarkerEntry) => MarkerEntry): void {
    let found = false;
    this.entries = this.entries.map((e) => {
      if (e.id !== id) return e;
      found = true;
      return change(e);
    });
    if (found) this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** A marker handle over the store; a removed marker answers with its last state. */
class StoreMarker implements MapMarker {
  private last: MarkerOptions;

  constructor(
    private readonly store: MarkerStore,
    readonly id: string,
  ) {
    const entry = store.find(id);
    if (!entry) throw new Error(`no marker ${id}`);
    this.last = entry.options;
  }

  private options(): MarkerOptions {
    const entry = this.store.find(this.id);
    if (entry) this.last = entry.options;
    return this.last;
  }

  getPosition(): Promise<LatLng> {
    return Promise.resolve({ ...this.options().position });
  }

  getObject(): Promise<string | null> {
    return Promise.resolve(this.options().object);
  }

  setPosition(position: LatLng): Promise<void> {
    this.store.update(this.id, (e) => ({ ...e, options: { ...e.options, position: { ...position } } }));
    return Promise.resolve();
  }

  setVisible(visible: boolean): Promise<void> {
    this.store.update(this.id, (e) => ({ ...e, options: { ...e.options, visible } }));
    return Promise.resolve();
  }

  showInfoWindow(): Promise<void> {
    this.store.update(this.id, (e) => ({ ...e, infoWindowRequests: e.infoWindowRequests + 1 }));
    return Promise.resolve();
  }
}

/** Marker operations over a store; each platform adds its camera. */
export abstract class StoreMapController implements MapController {
  private readonly handles = new Map<string, MapMarker>();

  constructor(readonly store: MarkerStore) {}

  addMarkers(options: MarkerOptions[]): Promise<MapMarker[]> {
    return Promise.resolve(this.store.add(options).map((id) => this.markerOf(id)));
  }

  removeMarkers(markers: MapMarker[]): Promise<void> {
    const ids = new Set(markers.map((m) => m.id));
    this.store.remove(ids);
    for (const id of ids) this.handles.delete(id);
    return Promise.resolve();
  }

  /** The one handle of a marker (a tap hands the same object the add call returned). */
  markerOf(id: string): MapMarker {
    let handle = this.handles.get(id);
    if (!handle) {
      handle = new StoreMarker(this.store, id);
      this.handles.set(id, handle);
    }
    return handle;
  }

  abstract setCenter(target: LatLng, zoom: number, animated?: boolean): Promise<void>;
  abstract getCenter(): Promise<LatLng>;
}
