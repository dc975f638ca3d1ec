// The 35 emoji of the chat: the codes that travel inside text messages, in the order of their
// pictures (code at position p is drawn with picture number p + 1).

const CODES = [
  '[):]', '[:D]', '[;)]', '[:-o]', '[:p]', '[(H)]', '[:@]',
  '[:s]', '[:$]', '[:(]', "[:'(]", '[<o)]', '[(a)]', '[8o|]',
  '[8-|]', '[+o(]', '[|-)]', '[:|]', '[*-)]', '[:-#]', '[^o)]',
  '[:-*]', '[8-)]', '[(|)]', '[(u)]', '[(S)]', '[(*)]', '[(#)]',
  '[(R)]', '[({)]', '[(})]', '[(k)]', '[(F)]', '[(W)]', '[(D)]',
] as const;

export const EMOJI_COUNT = 35;

export class EmojiTable {
  private static shared: EmojiTable | null = null;

  static get instance(): EmojiTable {
    EmojiTable.shared ??= new EmojiTable();
    return EmojiTable.shared;
  }

  readonly assetFolder: string;
  readonly codes: readonly string[];
  /** "[k]" to "assets/images/ee_k.png" for k = 1 to 35, in that order. */
  readonly assetByKey: ReadonlyMap<string, string>;

  private constructor() {
    const byKey = new Map<string, string>();
    this.assetFolder = 'assets/images';
    this.codes = [...CODES];
    for (let k = 1; k <= EMOJI_COUNT; k += 1) byKey.set(`[${k}]`, `${this.assetFolder}/ee_${k}.png`);
    this.assetByKey = byKey;
  }

  /** The picture of the code at 0-based position p; null outside the table. */
  assetForPosition(position: number): string | null {
    return this.assetByKey.get(`[${position + 1}]`) ?? null;
  }

  /** The first position of exactly this code (case counts), or -1. */
  positionOfCode(code: string): number {
    return this.codes.indexOf(code);
  }
}
