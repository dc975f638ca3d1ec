import { jsonText } from '../api_result';

/** One job category of the job-intention picker; its JSON form has "code" and "name". */
export class JobCategory {
  constructor(
    public code: string,
    public name: string,
  ) {}

  static fromJson(map: Record<string, unknown>): JobCategory {
    return new JobCategory(jsonText(map.code ?? ''), jsonText(map.name ?? ''));
  }

  toJson(): { code: string; name: string } {
    return { code: this.code, name: this.name };
  }
}
