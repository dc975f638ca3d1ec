// Devices and tests: the bundle holds the login page, so it is there at once.
import * as login from '../pages/account/login_page';

export function loginPageCode(): typeof login | Promise<typeof login> {
  return login;
}
