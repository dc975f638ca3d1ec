// Draws the frames of each tab icon GIF side by side into one PNG (a frame sheet), so the tab
// bar can show any frame on every platform: React Native's image views play a GIF but cannot
// show a chosen frame of it. The outputs are committed beside the GIFs; the build runs nothing.
//   node scripts/gif_frame_sheets.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const { frameSheet, gifFrames } = createRequire(import.meta.url)('./gif_frames.js');

const DIR = join(import.meta.dirname, '..', 'assets', 'images');
const TAB_ICON_GIFS = ['home.gif', 'message.gif', 'mall.gif', 'mine.gif'];

for (const name of TAB_ICON_GIFS) {
  const frames = gifFrames(readFileSync(join(DIR, name)));
  const out = name.replace('.gif', '_frames.png');
  writeFileSync(join(DIR, out), frameSheet(frames));
  console.log(`${out}: ${frames.frames.length} frames of ${frames.width} x ${frames.height}`);
}
