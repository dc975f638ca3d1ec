// Navigation for every caller, component or not: push a route by name and await its result,
// pop with a result, replace the stack, and the dialog stack that "close the top route" closes
// first. Screens and services never reach React Navigation directly.
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { isJsonMap } from '../models/api_result';
import { ChangeNotifier } from '../utils/change_notifier';
import type { RouteArgsParam, RouteName, UnnamedRouteArgsTable, UnnamedRouteName } from './route_names';

/** What the navigator keeps of a route: the caller's arguments as they were, and a result id. */
export type RouteParams = { [RESULT_ID]?: string; [ARGS]?: unknown } | undefined;

/** The navigation container's ref (the navigator key of the whole app). */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams>>();

const RESULT_ID = '__resultId';
const ARGS = '__args';
let nextResultId = 1;
const pendingResults = new Map<string, (value: unknown) => void>();

let knownRoutes: ReadonlySet<string> | null = null;

/** The route table registers its names; a name outside the table opens nothing. */
export function registerRouteNames(names: Iterable<string>): void {
  knownRoutes = new Set(names);
}

export function isKnownRoute(name: string): boolean {
  return knownRoutes === null || knownRoutes.has(name);
}

function withResultId(args: unknown): { params: Record<string, unknown>; id: string } {
  const id = String(nextResultId++);
  return { params: args === undefined ? { [RESULT_ID]: id } : { [ARGS]: args, [RESULT_ID]: id }, id };
}

function awaitResult<T>(id: string): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    pendingResults.set(id, resolve as (value: unknown) => void);
  });
}

/**
 * The arguments a route was opened with, exactly as the caller passed them (a map, a bool, a
 * record); the one reader of a route's parameters.
 */
export function routeArgs(params: unknown): unknown {
  return isJsonMap(params) ? params[ARGS] : undefined;
}

/** The arguments as a map: a map stands as it is, anything else reads as an empty map. */
export function routeArgMap(args: unknown): Record<string, unknown> {
  return isJsonMap(args) ? args : {};
}

/** Pushes `name` with `args`; completes with the value the route pops with (undefined when none). */
export function pushNamed<N extends RouteName, T = unknown>(name: N, ...[args]: RouteArgsParam<N>): Promise<T | undefined> {
  return pushAnyNamed<T>(name, args);
}

/**
 * A push of a name known only at run time (a notification's route): unknown names open nothing.
 * Callers check the arguments themselves.
 */
export function pushAnyNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  if (!isKnownRoute(name)) return Promise.resolve(undefined);
  return pushRoute<T>(name, args);
}

function pushRoute<T>(name: string, args: unknown): Promise<T | undefined> {
  if (!navigationRef.isReady()) return Promise.resolve(undefined);
  const { params, id } = withResultId(args);
  const result = awaitResult<T>(id);
  navigationRef.dispatch(StackActions.push(name, params));
  return result;
}

/** Pushes one of the pages that only the app's own code opens; completes with its result. */
export function pushUnnamed<N extends UnnamedRouteName, T = unknown>(name: N, args: UnnamedRouteArgsTable[N]): Promise<T | undefined> {
  return pushRoute<T>(name, args);
}

/** Replaces the top route with `name`. */
export function pushReplacementNamed<N extends RouteName>(name: N, ...[args]: RouteArgsParam<N>): void {
  if (!isKnownRoute(name) || !navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, withResultId(args).params));
}

/** Opens `name` and removes every other route from the stack. */
export function pushNamedAndRemoveAll<N extends RouteName>(name: N, ...[args]: RouteArgsParam<N>): void {
  if (!isKnownRoute(name) || !navigationRef.isReady()) return;
  closeAllDialogs();
  // A page drawn ahead (preloadNamed) becomes the page itself: its view stays as drawn.
  const ahead = preloadedRoutes().find((r) => r.name === name);
  const route = { name, params: withResultId(args).params, ...(ahead ? { key: ahead.key } : {}) };
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
}

/** The routes drawn ahead in the root stack (a stack's state holds them beside its routes). */
function preloadedRoutes(): { key: string; name: string }[] {
  const state = navigationRef.getRootState() as { preloadedRoutes?: { key: string; name: string }[] } | undefined;
  return state?.preloadedRoutes ?? [];
}

/** Pages asked to be drawn ahead before the navigator was there. */
const preloadWhenReady = new Set<RouteName>();

/**
 * Draws the page of a route ahead, unseen and below nothing, for a push of it that is due (the
 * launch page's wait): the push then shows a view already drawn. On the web the stack hides such
 * a page by its visibility rather than leaving it out of the layout (patches/), so it is laid out
 * and its text set while the launch page waits, not when it shows. The page's state starts when
 * the page shows (see usePageState's `started`).
 */
export function preloadNamed(name: RouteName): void {
  if (!isKnownRoute(name)) return;
  // Asked for while the app's first render is still on its way: drawn once the navigator is there.
  if (!navigationRef.isReady()) {
    preloadWhenReady.add(name);
    return;
  }
  if (preloadedRoutes().some((r) => r.name === name)) return;
  navigationRef.dispatch(CommonActions.preload(name));
}

/** The navigation container's `onReady`: draws the pages asked for ahead before it was there. */
export function onNavigationReady(): void {
  const names = [...preloadWhenReady];
  preloadWhenReady.clear();
  for (const name of names) preloadNamed(name);
}

/** Whether a page can be popped (the stack holds more than one route). */
export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** The route name on top of the page stack. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Pops the top page with `result`; does nothing on the last page. */
export function pop(result?: unknown): void {
  if (!canPop()) return;
  const route = navigationRef.getCurrentRoute();
  const id = (route?.params as Record<string, unknown> | undefined)?.[RESULT_ID];
  if (typeof id === 'string') settle(id, result);
  navigationRef.dispatch(StackActions.pop());
}

/** One page of the stack, closed by its owner later, whatever has been pushed above it since. */
export interface PageRoute {
  readonly key: string | undefined;
  /** Closes this page (never the root page, never another one); nothing once it has left. */
  close(): void;
}

/** The page on top of the stack now, as a route its owner can close later. */
export function currentPageRoute(): PageRoute {
  const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
  const key = routes?.[routes.length - 1]?.key;
  return { key, close: () => closePageRoute(key) };
}

function closePageRoute(key: string | undefined): void {
  if (key === undefined || !navigationRef.isReady()) return;
  const all = navigationRef.getRootState()?.routes ?? [];
  const index = all.findIndex((r) => r.key === key);
  if (index <= 0) return;
  if (index === all.length - 1) {
    pop();
    return;
  }
  const routes = all.filter((r) => r.key !== key).map((r) => ({ key: r.key, name: r.name, params: r.params }));
  navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

function settle(id: string, value: unknown): void {
  const resolve = pendingResults.get(id);
  if (resolve) {
    pendingResults.delete(id);
    resolve(value);
  }
}

/**
 * Called by the navigation container on every state change: a route that left the stack
 * without `pop` (system back, reset) answers its caller with undefined.
 */
export function settleRemovedRoutes(): void {
  if (!navigationRef.isReady()) return;
  const live = new Set<string>();
  const state = navigationRef.getRootState();
  for (const r of state?.routes ?? []) {
    const id = (r.params as Record<string, unknown> | undefined)?.[RESULT_ID];
    if (typeof id === 'string') live.add(id);
  }
  for (const id of [...pendingResults.keys()]) if (!live.has(id)) settle(id, undefined);
}

// ---- dialogs and bottom sheets ----

export type DialogKind = 'dialog' | 'sheet';

export interface DialogOptions {
  kind?: DialogKind;
  /** A tap outside closes the dialog with no result. */
  barrierDismissible?: boolean;
  /** The colour behind the dialog; a dimmed page unless the dialog is its own page. */
  barrierColor?: string;
  /** The back key and the browser's back leave the dialog open; only code closes it. */
  refusesBack?: boolean;
}

export interface DialogEntry {
  id: number;
  kind: DialogKind;
  barrierDismissible: boolean;
  barrierColor: string | null;
  refusesBack: boolean;
  render: (close: (result?: unknown) => void) => ReactNode;
  resolve: (value: unknown) => void;
  /** Stepped aside for a page it opened: kept, but neither drawn nor asked by the back key. */
  hidden?: boolean;
}

/** One open dialog, closed by whoever opened it, whatever has been opened above it since. */
export interface DialogHandle<T = unknown> {
  readonly id: number;
  /** Completes when the dialog has closed, with its result. */
  readonly result: Promise<T | undefined>;
  /** The same promise as `result`. */
  readonly closed: Promise<T | undefined>;
  /** Whether the dialog is still open. */
  readonly isOpen: boolean;
  /** Closes this dialog (not the top one); does nothing once it is closed. */
  close(result?: T): void;
}

/** The dialogs open above the navigator, bottom first. The dialog host renders them. */
class DialogStack extends ChangeNotifier {
  entries: DialogEntry[] = [];
  private nextId = 1;

  open<T>(render: DialogEntry['render'], options: DialogOptions = {}): DialogHandle<T> {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this.entries = [
        ...this.entries,
        {
          id,
          kind: options.kind ?? 'dialog',
          barrierDismissible: options.barrierDismissible ?? true,
          barrierColor: options.barrierColor ?? null,
          refusesBack: options.refusesBack ?? false,
          render,
          resolve: resolve as (v: unknown) => void,
        },
      ];
      this.notifyListeners();
    });
    const stack = this;
    return {
      id,
      result,
      closed: result,
      get isOpen() {
        return stack.entries.some((e) => e.id === id);
      },
      close: (value?: T) => stack.close(id, value),
    };
  }

  close(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.notifyListeners();
    entry.resolve(result);
  }

  /** Hides or shows again the dialog `id` (a page it opened lies above it meanwhile). */
  setHidden(id: number, hidden: boolean): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || (entry.hidden ?? false) === hidden) return;
    this.entries = this.entries.map((e) => (e === entry ? { ...e, hidden } : e));
    this.notifyListeners();
  }

  get top(): DialogEntry | undefined {
    return this.entries.filter((e) => !e.hidden).pop();
  }
}

export const dialogStack = new DialogStack();

/** Shows a dialog (centred) or a sheet (from the bottom); completes with its result. */
export function showDialogRoute<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return openDialog<T>(render, options).result;
}

/** Shows a dialog and hands back its handle. */
export function openDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options: DialogOptions = {}): DialogHandle<T> {
  return dialogStack.open<T>(render as DialogEntry['render'], options);
}

/**
 * The back key: closes the top dialog unless it refuses the back key. True when a dialog was
 * open (the key is used up either way), false when the page below may go back.
 */
export function backOnDialogs(): boolean {
  const top = dialogStack.top;
  if (!top) return false;
  if (!top.refusesBack) dialogStack.close(top.id);
  return true;
}

/** Whether an open dialog refuses the back key (the browser's back is held while it is). */
export function isBackRefused(): boolean {
  return dialogStack.entries.some((e) => e.refusesBack);
}

export function isDialogOpen(): boolean {
  return dialogStack.entries.length > 0;
}

/** Closes the top dialog with `result`; true when one was open. */
export function closeTopDialog(result?: unknown): boolean {
  const top = dialogStack.entries[dialogStack.entries.length - 1];
  if (!top) return false;
  dialogStack.close(top.id, result);
  return true;
}

export function closeAllDialogs(): void {
  while (closeTopDialog()) {
    // each close removes one entry
  }
}

/** "Close the top route": the top dialog when one is open, else the top page. */
export function closeTopRoute(result?: unknown): void {
  if (!closeTopDialog(result)) pop(result);
}
