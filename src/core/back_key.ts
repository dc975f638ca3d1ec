// The back key of every platform. On a device it is the system's back press; on the web it is
// the browser's back, which the app's history bridge turns into a press of this same key, so a
// page or dialog answers both alike. Listeners are asked last-added first; the first that
// answers true takes the press.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { canPop, pop } from './navigation';

export type BackListener = () => boolean;

export interface BackSubscription {
  remove(): void;
}

/** The listeners of one back key, asked as a device asks them. */
export class BackKeyChain {
  private readonly listeners: BackListener[] = [];

  /** `fallback` runs when no listener takes a press. */
  constructor(private readonly fallback: () => void) {}

  add(listener: BackListener): BackSubscription {
    this.listeners.push(listener);
    return {
      remove: () => {
        const i = this.listeners.lastIndexOf(listener);
        if (i >= 0) this.listeners.splice(i, 1);
      },
    };
  }

  press(): void {
    for (let i = this.listeners.length - 1; i >= 0; i -= 1) if (this.listeners[i]?.()) return;
    this.fallback();
  }
}

let leaveWeb: () => void = () => undefined;

/**
 * The web's key. With no listener taking the press the top page closes, and on the last page
 * the app is left: what the navigator and the system do on a device.
 */
export const webBackKey = new BackKeyChain(() => (canPop() ? pop() : leaveWeb()));

/** Sets how the web build leaves the app (the history bridge's); answers the function that unsets it. */
export function setWebLeave(leave: () => void): () => void {
  leaveWeb = leave;
  return () => {
    if (leaveWeb === leave) leaveWeb = () => undefined;
  };
}

/** Listens to the back key; the listener answers true when it took the press. */
export function addBackListener(listener: BackListener): BackSubscription {
  if (Platform.OS === 'web') return webBackKey.add(listener);
  return BackHandler.addEventListener('hardwareBackPress', listener);
}

/** Leaves the app: the system closes it on a device; the browser goes back to where it came from. */
export function exitApp(): void {
  if (Platform.OS === 'web') leaveWeb();
  else BackHandler.exitApp();
}

/**
 * Listens to the back key while `active`, and only while the page that calls it is the one on
 * top: with a page pushed above it, the press goes on to that page.
 */
export function useBackKey(listener: BackListener, active: boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!active) return undefined;
    const sub = addBackListener(() => (navigation === undefined || navigation.isFocused()) && latest.current());
    return () => sub.remove();
  }, [active, navigation]);
}
