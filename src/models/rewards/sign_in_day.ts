/*
 * Reads one day of a reply into a readonly record and writes it back under the same keys; a
 * missing value becomes null, and a value of the wrong kind throws.
 */
import { readInt, readText, type JsonMap } from '../model_fields';

/** One day of the sign-in week list. */
export class SignInDay {
  constructor(
    readonly consecutiveDay: number | null,
    readonly integralValue: number | null,
    readonly signDate: string | null,
    readonly signInStatus: number | null,
  ) {}

  /**
   * The arguments follow the constructor's order; signDate stays the text it came as.
   */
  static fromJson(map: JsonMap): SignInDay {
    return new SignInDay(
      readInt(map, 'consecutiveDay'),
      readInt(map, 'integralValue'),
      readText(map, 'signDate'),
      readInt(map, 'signInStatus'),
    );
  }

  toJson(): JsonMap {
    return {
      consecutiveDay: this.consecutiveDay,
      integralValue: this.integralValue,
      signDate: this.signDate,
      signInStatus: this.signInStatus,
    };
  }
}
