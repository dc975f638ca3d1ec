// Bundles the app for Android and iOS and compiles it to Hermes bytecode (offline):
// proves that the device code paths (the .native files) bundle.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from './lib.mjs';

const results = await Promise.all(
  ['android', 'ios'].map(async (platform) => {
    const out = `dist-${platform}`;
    const code = await run('npx', ['expo', 'export', '--platform', platform, '--clear', '--output-dir', out]);
    const dir = join(root, out, '_expo', 'static', 'js', platform);
    const hbc = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (code !== 0 || hbc.length === 0) {
      console.error(`${platform}: bundle failed (exit ${code}, ${hbc.length} Hermes files)`);
      return false;
    }
    console.log(`${platform}: ${hbc.join(', ')}`);
    return true;
  }),
);
process.exit(results.every(Boolean) ? 0 : 1);
