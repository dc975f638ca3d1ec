/*
 * Turns one decoded reply map into a readonly activity record and back into a map with the same
 * keys. The shared field readers judge each value: a missing key or null becomes null, and a value
 * of another kind throws, so one bad field fails the whole record.
 */
import { readInt, readText, type JsonMap } from '../model_fields';

/** The activity in progress, shown by the home frame as its pop-up and float. */
export class ActivityPopup {
  /**
   * Ten of the parameters share the type string or null, so a changed order here must be repeated
   * in fromJson; the compiler would not notice a swap.
   */
  constructor(
    readonly activityCode: string | null,
    readonly popupTitle: string | null,
    readonly popupMessage: string | null,
    readonly backgroundImgUrl: string | null,
    readonly buttonTitle: string | null,
    readonly activityUrl: string | null,
    readonly suspensionTitle: string | null,
    readonly suspensionImgUrl: string | null,
    readonly activityStatus: number | null,
    readonly buttonStatus: number | null,
    readonly beginTime: string | null,
    readonly endTime: string | null,
  ) {}

  /**
   * Numbers are not converted from text: an activityStatus of 1 is kept, "1" throws.
   */
  static fromJson(map: JsonMap): ActivityPopup {
    return new ActivityPopup(
      readText(map, 'activityCode'),
      readText(map, 'popupTitle'),
      readText(map, 'popupMessage'),
      readText(map, 'backgroundImgUrl'),
      readText(map, 'buttonTitle'),
      readText(map, 'activityUrl'),
      readText(map, 'suspensionTitle'),
      readText(map, 'suspensionImgUrl'),
      readInt(map, 'activityStatus'),
      readInt(map, 'buttonStatus'),
      readText(map, 'beginTime'),
      readText(map, 'endTime'),
    );
  }

  /**
   * Absent fields are written as null, and fromJson reads those back as null.
   */
  toJson(): JsonMap {
    return {
      activityCode: this.activityCode,
      popupTitle: this.popupTitle,
      popupMessage: this.popupMessage,
      backgroundImgUrl: this.backgroundImgUrl,
      buttonTitle: this.buttonTitle,
      activityUrl: this.activityUrl,
      suspensionTitle: this.suspensionTitle,
      suspensionImgUrl: this.suspensionImgUrl,
      activityStatus: this.activityStatus,
      buttonStatus: this.buttonStatus,
      beginTime: this.beginTime,
      endTime: this.endTime,
    };
  }
}
