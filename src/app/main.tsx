import type { ComponentType } from 'react';

import { RootApp } from './root_app';

/** The app's entry: returns the root component that index.ts registers. */
export function main(): ComponentType {
  return RootApp;
}
