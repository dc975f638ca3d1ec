// The app's one logger. Lines go to the console in development builds only; a production
// build prints nothing, like a logger left at its default settings in a release build.
import { Settings } from '../config/settings';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, text: string) => void;

const consoleSink: LogSink = (level, text) => {
  const write = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  write(text);
};

export class AppLogger {
  /** Where lines go; tests put their own sink here to read what was logged. */
  sink: LogSink | null = Settings.isProductionBuild ? null : consoleSink;

  get enabled(): boolean {
    return this.sink !== null;
  }

  d(text: string): void {
    this.sink?.('debug', text);
  }
  i(text: string): void {
    this.sink?.('info', text);
  }
  w(text: string): void {
    this.sink?.('warn', text);
  }
  e(text: string): void {
    this.sink?.('error', text);
  }
}

/** The logger of the whole run. */
export const appLogger = new AppLogger();

/** A plain printed line (the exchange frames, the failure blocks). */
export function debugPrint(text: string): void {
  appLogger.d(text);
}

// Values never printed in clear: login tokens, passwords, IM passwords, SMS codes, ID-card
// and bank-card numbers. A key matches when its lower-case form contains one of these.
const SECRET_KEY_PARTS = ['jwt', 'password', 'pwd', 'token', 'usersig', 'idcard', 'idnumber', 'bankcard', 'cardno', 'smscode', 'verifycode', 'secret'];
/** In request bodies "code" is the SMS code; in replies it is the envelope's result code. */
const REQUEST_ONLY_SECRET_KEYS = ['code'];

export const LOG_MASK = '******';

export function isSecretKey(key: string, inRequest = false, extra: readonly string[] = []): boolean {
  if (extra.includes(key)) return true;
  const k = key.toLowerCase();
  if (inRequest && REQUEST_ONLY_SECRET_KEYS.includes(k)) return true;
  return SECRET_KEY_PARTS.some((part) => k.includes(part));
}

/** A copy of `value` with every secret value replaced by the mask, keys kept. */
export function maskSecrets(value: unknown, inRequest = false, extra: readonly string[] = []): unknown {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, inRequest, extra));
  const proto: unknown = value !== null && typeof value === 'object' ? Object.getPrototypeOf(value) : undefined;
  if (proto === Object.prototype || proto === null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k, inRequest, extra) && v !== null && v !== undefined && v !== '' ? LOG_MASK : maskSecrets(v, inRequest, extra);
    }
    return out;
  }
  return value;
}

const JSON_SECRET_PAIR = /"([^"\\]*)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;

/** Masks the secret values of a JSON text without decoding it (cheap on long replies). */
export function maskJsonText(text: string, inRequest = false, extra: readonly string[] = []): string {
  return text.replace(JSON_SECRET_PAIR, (whole, key: string, colon: string, val: string) =>
    isSecretKey(key, inRequest, extra) && val !== '""' ? `"${key}"${colon}"${LOG_MASK}"` : whole,
  );
}

/** Long texts are cut for the log; the length of the rest is said. */
export const LOG_TEXT_LIMIT = 8000;

export function clipForLog(text: string): string {
  return text.length <= LOG_TEXT_LIMIT ? text : `${text.slice(0, LOG_TEXT_LIMIT)}…(${text.length - LOG_TEXT_LIMIT} more characters)`;
}

// A pair cut off by the clip: its key is whole, its value is not.
const CUT_PAIR_AT_END = /"([^"\\]*)"\s*:\s*("(?:[^"\\]|\\.)*|-?\d[\d.eE+-]*)$/;

/**
 * Clips a JSON text for the log and masks what is kept. Only the kept part is scanned, so a long
 * reply costs no more than a short one; a secret value cut by the clip is masked too.
 */
export function maskedClipOfJsonText(text: string, inRequest = false, extra: readonly string[] = []): string {
  if (text.length <= LOG_TEXT_LIMIT) return maskJsonText(text, inRequest, extra);
  let kept = maskJsonText(text.slice(0, LOG_TEXT_LIMIT), inRequest, extra);
  const cut = CUT_PAIR_AT_END.exec(kept);
  if (cut && isSecretKey(cut[1] ?? '', inRequest, extra)) kept = `${kept.slice(0, cut.index)}"${cut[1]}":"${LOG_MASK}"`;
  return `${kept}…(${text.length - LOG_TEXT_LIMIT} more characters)`;
}

/** The masked, clipped log text of a header map, a body or a reply. */
export function logText(value: unknown, inRequest = false, extra: readonly string[] = []): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return maskedClipOfJsonText(value, inRequest, extra);
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
  try {
    return clipForLog(JSON.stringify(maskSecrets(value, inRequest, extra)));
  } catch {
    return String(value);
  }
}
