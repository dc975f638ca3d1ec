// The frames of a GIF as whole pictures, and a frame sheet (the frames side by side in one PNG).
// Used by scripts/gif_frame_sheets.mjs, which draws the tab icons' sheets, and by its test.
const { GifReader } = require('omggif');
const { PNG } = require('pngjs');

/** The frames of a GIF (RGBA), each drawn over the previous ones as the GIF's disposal says. */
function gifFrames(bytes) {
  const gif = new GifReader(new Uint8Array(bytes));
  const { width, height } = gif;
  const canvas = new Uint8Array(width * height * 4);
  const frames = [];
  for (let k = 0; k < gif.numFrames(); k++) {
    const info = gif.frameInfo(k);
    const before = info.disposal === 3 ? canvas.slice() : null;
    gif.decodeAndBlitFrameRGBA(k, canvas);
    frames.push(canvas.slice());
    if (info.disposal === 2) {
      for (let y = info.y; y < info.y + info.height; y++) canvas.fill(0, (y * width + info.x) * 4, (y * width + info.x + info.width) * 4);
    } else if (before) {
      canvas.set(before);
    }
  }
  return { width, height, frames };
}

/** One PNG with the frames left to right. */
function frameSheet({ width, height, frames }) {
  const png = new PNG({ width: width * frames.length, height });
  frames.forEach((frame, k) => {
    for (let y = 0; y < height; y++) {
      const from = y * width * 4;
      png.data.set(frame.subarray(from, from + width * 4), (y * png.width + k * width) * 4);
    }
  });
  return PNG.sync.write(png, { colorType: 6 });
}

module.exports = { gifFrames, frameSheet };
