import { readInt, readText, type JsonMap } from '../model_fields';

/** One reward task; its code goes back as text to complete it or to collect its points. */
export class IntegralTask {
  constructor(
    readonly code: number | null,
    readonly codeDesc: string | null,
    public getNum: number | null,
    readonly integralValue: number | null,
    readonly maxNum: number | null,
    public status: number | null,
  ) {}

  static fromJson(map: JsonMap): IntegralTask {
    return new IntegralTask(
      readInt(map, 'code'),
      readText(map, 'codeDesc'),
      readInt(map, 'getNum'),
      readInt(map, 'integralValue'),
      readInt(map, 'maxNum'),
      readInt(map, 'status'),
    );
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      codeDesc: this.codeDesc,
      getNum: this.getNum,
      integralValue: this.integralValue,
      maxNum: this.maxNum,
      status: this.status,
    };
  }
}
