// `npm run build:web`: the web export in dist/, with the start's file marked for eager compiling.
import { exportWeb } from './lib.mjs';

await exportWeb('dist');
