// The web: the later pages are a bundle file of their own, fetched when the first of them opens.
import { onceLoaded } from '../core/lazy_page';

export const laterPages = onceLoaded(() => import('./later_pages'));
