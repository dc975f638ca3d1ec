/*
 * Checks the bundled pictures against the code that draws them. Picture names come partly from
 * literals and partly from the modules that choose them, so a renamed guide picture, tab icon or
 * volume level is caught here. The two header readers work on the raw bytes, which lets shape and
 * frame count be compared with layout numbers without decoding an image. Further tests scan the
 * view sources for symbol characters and cap the size of the picture folder.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { HOME_GUIDE_STEPS } from './home_guide';
import { homeTabs } from './home_tab_bar';
import { GUIDE_IMAGES } from './lanuch_page';
import { volumeImageOf } from '../widgets/animated/voice_recording_overlay';
import { exchangeOrderOf } from '../models/rewards/reward_records';
import { SIGN_IN_LAST_FRAME } from '../pages/rewards/qiandao_page_state';
import { orderStatus } from '../pages/rewards/record_lists';
import { assetImageSource } from '../utils/asset_image';
import '../utils/asset_images';

const DIR = join(__dirname, '../../assets/images');
const PICTURE = /\.(png|jpg|gif|webp)$/;

/** Width and height from the file's header (PNG, GIF, baseline/progressive JPEG). */
function sizeOf(file: string): { width: number; height: number } {
  const b = readFileSync(join(DIR, file));
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width starts at byte 16. PNG numbers are big-endian, GIF numbers little-endian.
  if (file.endsWith('.png')) return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (file.endsWith('.gif')) return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
  // Starts at 2 to step over the JPEG's start-of-image marker, then hops from segment to segment.
  for (let i = 2; i < b.length; ) {
    const marker = b[i + 1] ?? 0;
    // After the marker come a 2-byte length and a 1-byte precision, so height sits at i + 5 and
    // width at i + 7, height first.
    if (marker === 0xc0 || marker === 0xc2) return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
    // The stored length counts its own two bytes but not the marker's two: a segment at 2 with
    // length 16 puts the next marker at 20.
    i += 2 + b.readUInt16BE(i + 2);
  }
  throw new Error(`no frame header in ${file}`);
}

/** Number of frames of a GIF: image descriptors met while walking its blocks. */
function gifFrames(file: string): number {
  const b = readFileSync(join(DIR, file));
  const skipSubBlocks = (at: number) => {
    let i = at;
    // Each sub-block is a length byte followed by that many bytes, and a zero length ends the
    // chain. Reading past the end gives 0 as well, so a truncated file ends the walk instead of
    // looping.
    while ((b[i] ?? 0) !== 0) i += (b[i] ?? 0) + 1;
    return i + 1;
  };
  const flags = b[10] ?? 0;
  // The header and screen descriptor take 13 bytes; a global colour table follows if the top flag
  // bit is set. Flags 0xF7 mean 3 * 2 ** 8 = 768 table bytes, so the blocks start at 781.
  let i = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let frames = 0;
  while (i < b.length && b[i] !== 0x3b) {
    if (b[i] === 0x21) {
      // An extension has an introducer and a label byte before its sub-blocks.
      i = skipSubBlocks(i + 2);
    } else if (b[i] === 0x2c) {
      frames += 1;
      const local = b[i + 9] ?? 0;
      // The image descriptor is 10 bytes, with an optional local colour table sized like the
      // global one.
      i += 10 + (local & 0x80 ? 3 * 2 ** ((local & 7) + 1) : 0);
      // The extra byte is the LZW minimum code size, which stands before the image data's
      // sub-blocks.
      i = skipSubBlocks(i + 1);
    } else {
      throw new Error(`bad block 0x${(b[i] ?? 0).toString(16)} in ${file}`);
    }
  }
  return frames;
}

describe('asset images', () => {
  const asked = [
    'splash.png',
    'logo.png',
    'yindaojiantou.png',
    'home_qiandao.gif',
    'update3.png',
    'empty.png',
    'renzheng.png',
    'dialog_white_close.png',
    'loading.gif',
    'app_hr1.png',
    'closeeye.webp',
    'openeye.webp',
    'agree.png',
    'noagree.png',
    'wechat.png',
    'rili.png',
    'dajinbi.png',
    'jinbi.png',
    'taskintegral.png',
    'go_right.png',
    'qiandao_shoucidenglu.png',
    'qiandao_wanshanjianli.png',
    'NoData.png',
    'qiandao2_frames.png',
    'taskaction.png',
    ...['0001', '0000', '1010'].map((code) => orderStatus(exchangeOrderOf({ orderCode: code })).picture ?? `no picture for ${code}`),
    ...GUIDE_IMAGES,
    ...HOME_GUIDE_STEPS.map((s) => s.picture),
    ...homeTabs(false).map((t) => t.icon),
    ...[0, 1, 17, 33, 49, 65, 81].map(volumeImageOf),
    // The exchange ranking's badges ("hot_" and the place counted from 1).
    ...[1, 2, 3].map((place) => `hot_${place}.png`),
  ];

  it.each(asked)('%s is registered and on disk', (name) => {
    expect(assetImageSource(name)).not.toBeNull();
    expect(statSync(join(DIR, name)).size).toBeGreaterThan(0);
  });

  // The reverse of the check above: a picture added to the folder without being registered fails
  // here by name.
  it('registers every picture of the folder', () => {
    const files = readdirSync(DIR).filter((f) => PICTURE.test(f));
    expect(files.filter((f) => assetImageSource(f) === null)).toEqual([]);
  });

  it.each<[string, number]>([
    // Guide pictures are stretched over the whole screen, so they keep the design's shape.
    ...GUIDE_IMAGES.map((name): [string, number] => [name, 750 / 1334]),
    ['update3.png', 520 / 300],
    ['splash.png', 750 / 640],
    ['logo.png', 1],
    // The pull-down header's picture is 180 x 150 design units; the others are squares.
    ['loading.gif', 180 / 150],
    // The empty records' picture is 105 x 165 design units.
    ['NoData.png', 105 / 165],
    // The sign-in picture: frames 0 to 52 of a square, side by side.
    ['qiandao2_frames.png', SIGN_IN_LAST_FRAME + 1],
    ...['app_hr1.png', 'agree.png', 'noagree.png', 'wechat.png', 'rili.png', 'dajinbi.png', 'jinbi.png', 'taskintegral.png', 'go_right.png', 'qiandao_shoucidenglu.png', 'qiandao_wanshanjianli.png', 'taskaction.png'].map((name): [string, number] => [name, 1]),
    ...HOME_GUIDE_STEPS.map((s): [string, number] => [s.picture, s.width / s.height]),
  ])('%s has the shape of its box', (name, aspect) => {
    const { width, height } = sizeOf(name);
    // Two digits allow a difference below 0.005: a 1080 x 1920 picture (0.5625) still fits the 750
    // / 1334 box (0.5622).
    expect(width / height).toBeCloseTo(aspect, 2);
  });

  it.each(homeTabs(false).map((t) => [t.icon, t.lastFrame] as const))(
    '%s holds frames up to %i, the selected look',
    (icon, lastFrame) => {
      // Frames count from 0, so a last frame of 24 needs 25 frames in the file.
      expect(gifFrames(icon)).toBe(lastFrame + 1);
    },
  );

  it('draws no symbol character as an icon: a device font may lack it', () => {
    const SYMBOL = /[\u2190-\u21FF\u2300-\u23FF\u25A0-\u25FF\u2700-\u27BF\u203A\u2039\u00D7\u{1F300}-\u{1FAFF}]/u;
    const views = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? views(join(dir, e.name)) : e.name.endsWith('.tsx') && !e.name.includes('.test.') ? [join(dir, e.name)] : [],
      );
    const drawn = views(join(__dirname, '..')).flatMap((file) =>
      readFileSync(file, 'utf8')
        // Comments keep their line breaks, so the lines keep their numbers.
        .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ''))
        .split('\n')
        .map((line, i) => [line.replace(/\/\/.*$/, ''), i + 1] as const)
        .filter(([line]) => SYMBOL.test(line))
        .map(([line, n]) => `${file.slice(file.indexOf('src/'))}:${n}: ${line.trim()}`),
    );
    expect(drawn).toEqual([]);
  });

  it('keeps the files small', () => {
    const files = readdirSync(DIR).filter((f) => PICTURE.test(f));
    const sizes = Object.fromEntries(files.map((f) => [f, statSync(join(DIR, f)).size]));
    expect(Object.values(sizes).reduce((a, b) => a + b, 0)).toBeLessThan(1024 * 1024);
    // Compares lists rather than a maximum, so a failure names the files above 61440 bytes.
    expect(files.filter((f) => (sizes[f] ?? 0) > 60 * 1024)).toEqual([]);
  });
});
