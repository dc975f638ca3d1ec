// The store-review account: the configured review phone, logged in on the "huawei" channel.
import { Settings } from '../config/settings';
import { GlobalState } from './global_state';

/** The logged-in phone number, "" when there is none. */
export function reviewPhone(): string {
  const phone = GlobalState.instance.phone as string | null | undefined;
  return phone === null || phone === undefined || phone === 'null' ? '' : String(phone);
}

let reviewAccount: boolean | null = null;

/** The store-review account on the "huawei" channel; worked out once per run. */
export function isReviewAccount(): boolean {
  if (reviewAccount === null) {
    reviewAccount = GlobalState.instance.chanel === 'huawei' && reviewPhone() === Settings.reviewAccountPhone;
  }
  return reviewAccount;
}

/** Tests start each case with the flag not yet worked out. */
export function resetReviewAccountForTests(): void {
  reviewAccount = null;
}
