// Devices and tests: the bundle holds the later pages, so they are there at once.
import * as later from './later_pages';

export function laterPages(): typeof later | Promise<typeof later> {
  return later;
}
