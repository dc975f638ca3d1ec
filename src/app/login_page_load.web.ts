// The web: the login page is a bundle file of its own, fetched during the launch page's wait
// (the launch page draws nothing of it).
import { onceLoaded } from '../core/lazy_page';

export const loginPageCode = onceLoaded(() => import('../pages/account/login_page'));
