// The app's record of a version reply, and its parser.

/** The app's record of one version reply. */
export class AppInfo {
  /**
   * All fields are readonly and passed by position. The first three are neighbouring booleans, so
   * swapping two of them would still compile.
   */
  constructor(
    readonly isForce: boolean,
    readonly isUpdate: boolean,
    readonly isIgnorable: boolean,
    readonly versionCode: number,
    readonly versionName: string,
    readonly updateJournal: string,
    readonly apkUrl: string,
    readonly apkSize: number,
  ) {}

  toString(): string {
    return (
      `AppInfo isForce: ${this.isForce}, hasUpdate: ${this.isUpdate}, isIgnorable: ${this.isIgnorable}` +
      `, versionCode: ${this.versionCode}, versionName: ${this.versionName}, updateLog: ${this.updateJournal}` +
      `, apkUrl: ${this.apkUrl}, apkSize: ${this.apkSize}`
    );
  }

  /**
   * Gives finished JSON text rather than a map, so encoding the result again would wrap it in
   * quotes as one string.
   */
  toJson(): string {
    return JSON.stringify({
      isForce: this.isForce,
      isUpdate: this.isUpdate,
      isIgnorable: this.isIgnorable,
      versionCode: this.versionCode,
      versionName: this.versionName,
      updateJournal: this.updateJournal,
      apkUrl: this.apkUrl,
      apkSize: this.apkSize,
    });
  }
}

/**
 * An absent build counts as 0. Otherwise the whole trimmed text must be an optional sign and
 * digits: 42 and " 42 " both give 42, while "1.2" throws, where parseInt alone would accept its
 * leading 1.
 */
function parseBuild(build: unknown): number {
  if (build === null || build === undefined) return 0;
  const text = String(build).trim();
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`FormatException: Invalid radix-10 number: ${text}`);
  return Number.parseInt(text, 10);
}

/** Maps a version reply's data; only "isForceUpdate" equal to the text "1" offers an update. */
export function parseUpdateJson(json: Record<string, unknown> | null | undefined): AppInfo | null {
  if (!json) return null;
  // The comparison is strict, so a number 1 or a boolean true gives false. The one result fills
  // both isForce and isUpdate.
  const forced = json.isForceUpdate === '1';
  // Divided by 1024 below, so 2048 is stored as 2.
  const size = json.size;
  return new AppInfo(
    forced,
    forced,
    false,
    parseBuild(json.build),
    String(json.versionNo ?? ''),
    `${String(json.versionRecord ?? '')}\n`,
    String(json.apkUrl ?? ''),
    size === null || size === undefined ? 0 : Number(size) / 1024,
  );
}
