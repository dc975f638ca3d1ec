// The part of ua-parser-js (0.7) that the web's device facts read.
declare module 'ua-parser-js' {
  export default class UAParser {
    constructor(userAgent?: string);
    getOS(): { name?: string; version?: string };
    getDevice(): { model?: string; vendor?: string; type?: string };
    getResult(): {
      os: { name?: string; version?: string };
      device: { model?: string; vendor?: string; type?: string };
    };
  }
}
