// Bundles the web app as a production build and checks that the development-only parts were
// compiled out: the debug proxy's key and field, the SDK hooks (the about page's debug rows stay);
// that the start's own file is loaded in its parts; and that the start's files and the login page's,
// and no other, are marked for eager compiling.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EAGER_COMPILE_MARK, START_FILE_PARTS, eagerCompileFiles, exportWeb, root } from './lib.mjs';

const out = 'dist-production';
await exportWeb(out, { EXPO_PUBLIC_PRODUCTION_BUILD: '1', EXPO_PUBLIC_BASE_URL_PRODUCTION: 'https://api.chentu.cn' });
const dir = join(root, out, '_expo', 'static', 'js', 'web');
const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
const bundle = files.map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
const marked = files.filter((f) => readFileSync(join(dir, f), 'utf8').startsWith(`${EAGER_COMPILE_MARK}\n`)).map((f) => join(dir, f));
const wanted = eagerCompileFiles(join(root, out));
if (JSON.stringify(marked.sort()) !== JSON.stringify(wanted) || !wanted.some((f) => /\/index-[^/]+\.js$/.test(f)) || !wanted.some((f) => /\/login_page-[^/]+\.js$/.test(f))) {
  console.error(`production bundle: marked for eager compiling ${JSON.stringify(marked)}, not the start's files and the login page's (${JSON.stringify(wanted)})`);
  process.exit(1);
}

const html = readFileSync(join(root, out, 'index.html'), 'utf8');
const parts = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+)(-\d+)?\.js" defer><\/script>/g)].map((m) => m[2] ?? '');
const inOrder = Array.from({ length: START_FILE_PARTS }, (_, i) => (i === 0 ? '' : `-${i + 1}`));
if (JSON.stringify(parts) !== JSON.stringify(inOrder)) {
  console.error(`production bundle: index.html loads the start's file as ${JSON.stringify(parts)}, not its ${START_FILE_PARTS} parts in order`);
  process.exit(1);
}

/** A text as it may stand in the bundle: as written, or with its non-ASCII characters escaped. */
function forms(text) {
  const escaped = [...text].map((c) => (c.charCodeAt(0) > 127 ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c)).join('');
  return [text, escaped, escaped.toUpperCase().replace(/\\U/g, '\\u')];
}
const contains = (text) => forms(text).some((f) => bundle.includes(f));

const absent = ['AgentAddress', '抓包代理地址格式', '设置成功重启app即可进行抓包', '设置代理', '__chentuDevConfig'];
const present = ['关于晨途', '退出登录', '下面信息长按可复制'];
const leaks = absent.filter(contains);
const missing = present.filter((t) => !contains(t));
if (leaks.length > 0 || missing.length > 0) {
  console.error(`production bundle: still holds ${JSON.stringify(leaks)}, lacks ${JSON.stringify(missing)}`);
  process.exit(1);
}
console.log(`production bundle: none of ${absent.length} development-only texts, the account pages present, the start's file in ${START_FILE_PARTS} parts, the start's files and the login page's marked for eager compiling`);
