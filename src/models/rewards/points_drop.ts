import { readInt, readText, type JsonMap } from '../model_fields';

/** One collectable points drop of the points home. */
export class PointsDrop {
  constructor(
    /** The drop's id, sent back when it is collected. */
    readonly integralRecordId: string | null,
    readonly changeDesc: string | null,
    readonly integralValue: number | null,
    readonly invalidTime: string | null,
  ) {}

  static fromJson(map: JsonMap): PointsDrop {
    return new PointsDrop(
      readText(map, 'integralRecordId'),
      readText(map, 'changeDesc'),
      readInt(map, 'integralValue'),
      readText(map, 'invalidTime'),
    );
  }

  toJson(): JsonMap {
    return {
      integralRecordId: this.integralRecordId,
      changeDesc: this.changeDesc,
      integralValue: this.integralValue,
      invalidTime: this.invalidTime,
    };
  }
}
