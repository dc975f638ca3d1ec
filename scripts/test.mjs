// `npm test`: lint, type check, Node tests, native bundles, browser tests. Stops at the first failure.
import { ensureChromium, run } from './lib.mjs';

ensureChromium();
const steps = [
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['node tests', 'npx', ['jest', '--ci']],
  ['native bundles', 'node', ['scripts/native_bundles.mjs']],
  ['production bundle', 'node', ['scripts/production_bundle.mjs']],
  ['browser tests', 'node', ['scripts/e2e.mjs']],
];
for (const [name, cmd, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const code = await run(cmd, args);
  console.log(`=== ${name}: ${code === 0 ? 'ok' : `failed (${code})`} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (code !== 0) process.exit(code);
}
console.log('\nall checks passed');
