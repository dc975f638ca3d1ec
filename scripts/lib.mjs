// Shared helpers of the project scripts (start, test, e2e, bench).
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import vm from 'node:vm';

export const root = resolve(import.meta.dirname, '..');

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, { env = {}, cwd = root } = {}) {
  return new Promise((resolvePromise) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}

/** The path under which the web server hands the local backend's H5 pages out on the app's own origin. */
export const H5_PATH = '/static/h5/';

/**
 * The build settings that point a web build at a local backend (`backendUrl`) served beside the
 * app (`webUrl`): every address the app reaches, not only the two base addresses.
 */
export function localBuildSettings(backendUrl, webUrl) {
  return {
    EXPO_PUBLIC_BASE_URL_TEST: backendUrl,
    EXPO_PUBLIC_BASE_URL_DEVELOPMENT: backendUrl,
    // The map web service and the map tiles are the local backend's too.
    EXPO_PUBLIC_MAP_WEB_SERVICE_HOST: backendUrl,
    EXPO_PUBLIC_MAP_TILE_URL: `${backendUrl}/tiles/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_ADVISER_AVATAR_URL: `${backendUrl}/static/adviser.png`,
    EXPO_PUBLIC_SHARE_HOST: backendUrl,
    // The local backend's H5 pages, served on the app's own origin and on the backend's, stand
    // in for the maker's.
    EXPO_PUBLIC_TRUSTED_WEB_ORIGINS: `${webUrl},${backendUrl}`,
    EXPO_PUBLIC_WEB_HOST: `${webUrl}${H5_PATH.slice(0, -1)}`,
    EXPO_PUBLIC_SHOP_GATEWAY: `${webUrl}${H5_PATH}shop`,
    // The navigation hand-off's web maps stay on this machine too.
    EXPO_PUBLIC_AMAP_WEB_HOST: `${backendUrl}/amap`,
    EXPO_PUBLIC_BAIDU_MAP_WEB_HOST: `${backendUrl}/baidu`,
    EXPO_PUBLIC_TENCENT_MAP_WEB_HOST: `${backendUrl}/tencent`,
    EXPO_PUBLIC_APPLE_MAPS_HOST: `${backendUrl}/apple`,
  };
}

/** Exports the web build into `outDir` with the given build settings. */
export async function exportWeb(outDir, env = {}) {
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], { env });
  if (code !== 0) throw new Error(`web export failed (${code})`);
  splitStartFile(resolve(root, outDir));
  markEagerCompile(resolve(root, outDir));
}

/** The parts the start's own file is loaded in (see splitStartFile). */
export const START_FILE_PARTS = 4;

/**
 * Splits the start's own file into START_FILE_PARTS files of about equal size, loaded one after
 * the other by index.html. Chromium compiles each script it loads on a background thread of
 * its own, and the start waits for the whole file to be compiled: in parts it is compiled side
 * by side. The file is a run of module definitions (each line that begins one starts a module)
 * and ends with the calls that run the entry, so the parts run in order do what the whole did;
 * each part is checked to parse on its own. The exports here write no source maps.
 */
export function splitStartFile(dir, parts = START_FILE_PARTS) {
  const htmlFile = join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const entry = startEntryFile(dir);
  const src = entry.slice(dir.length);
  const tag = html.match(new RegExp(`<script src="${src.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`))?.[0];
  if (!tag) throw new Error(`no script tag of ${src} in ${htmlFile}`);
  const lines = readFileSync(entry, 'utf8').split('\n');
  // Where each module's line begins; a part ends at the beginning nearest its share of the size.
  const starts = [];
  let size = 0;
  lines.forEach((line, i) => {
    if (i > 0 && line.startsWith('__d(function(')) starts.push({ line: i, at: size });
    size += line.length + 1;
  });
  const cuts = [];
  for (let k = 1; k < parts; k += 1) {
    const share = (size * k) / parts;
    const nearest = starts.reduce((best, s) => (best === null || Math.abs(s.at - share) < Math.abs(best.at - share) ? s : best), null);
    if (nearest && !cuts.includes(nearest.line)) cuts.push(nearest.line);
  }
  cuts.sort((a, b) => a - b);
  const pieces = [...cuts, lines.length].map((end, i) => lines.slice(i === 0 ? 0 : cuts[i - 1], end).join('\n'));
  pieces.forEach((piece, i) => {
    try {
      new vm.Script(piece);
    } catch (e) {
      throw new Error(`part ${i + 1} of the start's file does not parse on its own: ${e.message}`);
    }
  });
  const names = pieces.map((_, i) => (i === 0 ? src : src.replace(/\.js$/, `-${i + 1}.js`)));
  pieces.forEach((piece, i) => writeFileSync(join(dir, names[i]), piece));
  writeFileSync(htmlFile, html.replace(tag, names.map((name) => tag.replace(src, name)).join('')));
}

/**
 * Chromium (136 on) compiles a file that begins with this line whole, on a background thread
 * while it loads, rather than each function on the main thread at its first call. The start's
 * files run before the launch page's timer, and the login page's file loads during its wait and
 * draws right after it; the files of the later pages are not marked (their many functions would
 * be compiled when the first of them opens, most of them never called).
 */
export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad';

/** The start's own bundle file of a web export: the entry that index.html loads. */
export function startEntryFile(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = html.match(/<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/)?.[1];
  if (!src) throw new Error(`no start bundle named in ${dir}/index.html`);
  return join(dir, src);
}

/** The files marked for eager compiling: the scripts index.html loads and the login page's file. */
export function eagerCompileFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => join(dir, m[1]));
  const web = join(dir, '_expo', 'static', 'js', 'web');
  const login = readdirSync(web).filter((f) => /^login_page-[0-9a-f]+\.js$/.test(f)).map((f) => join(web, f));
  return [...new Set([startEntryFile(dir), ...started, ...login])].sort();
}

/** Marks those files for eager compiling (the exports here write no source maps). */
export function markEagerCompile(dir) {
  for (const file of eagerCompileFiles(dir)) {
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER_COMPILE_MARK)) writeFileSync(file, `${EAGER_COMPILE_MARK}\n${code}`);
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
};

/** The files of an export that may name an address: `rewrite` of serveStatic applies to these. */
const TEXT_TYPES = new Set(['.html', '.js', '.json']);

/**
 * Serves a single-page export: unknown paths fall back to index.html. `proxy` maps path
 * prefixes to servers that answer them (pages that must share the app's origin). `rewrite`
 * (text => text) changes the served .html/.js/.json files; each file is rewritten once.
 */
export function serveStatic(dir, port, host = '127.0.0.1', { proxy = {}, rewrite } = {}) {
  const base = resolve(dir);
  const server = http.createServer((req, res) => {
    const prefix = Object.keys(proxy).find((p) => (req.url ?? '').startsWith(p));
    if (prefix) return forward(req, res, proxy[prefix]);
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, urlPath));
    if (!file.startsWith(base)) {
      res.writeHead(403);
      return res.end();
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    if (rewrite && TEXT_TYPES.has(extname(file))) {
      if (!rewritten.has(file)) rewritten.set(file, rewrite(readFileSync(file, 'utf8')));
      return res.end(rewritten.get(file));
    }
    createReadStream(file).pipe(res);
  });
  const rewritten = new Map();
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

function forward(req, res, target) {
  const upstream = http.request(new URL(req.url ?? '/', target), { method: req.method, headers: { ...req.headers, host: new URL(target).host } }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
  });
  upstream.on('error', () => {
    res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

/** Whether the system has a font with Chinese glyphs (the app's texts; the screenshots show them). */
function hasChineseFont() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh family'], { encoding: 'utf8' });
  return r.status !== 0 || r.stdout.trim() !== '';
}

/**
 * Finds Chromium (CHROMIUM_PATH, then PATH); installs Debian's package, and a Chinese font where
 * the system has none, when running as root.
 */
export function ensureChromium() {
  const path = chromiumPath();
  if (process.getuid?.() === 0 && !hasChineseFont()) aptInstall('fonts-wqy-zenhei');
  return path;
}

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  const found = () => {
    for (const c of candidates) if (existsSync(c)) return c;
    const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
    return which.status === 0 ? which.stdout.trim() : null;
  };
  let path = found();
  if (path) return path;
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing Debian\'s chromium (apt-get)...');
    if (!aptInstall('chromium')) throw new Error('apt-get install chromium failed');
    path = found();
    if (path) return path;
  }
  throw new Error(
    'Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

let aptUpdated = false;
function aptInstall(name) {
  if (!aptUpdated) spawnSync('apt-get', ['update'], { stdio: 'inherit' });
  aptUpdated = true;
  const r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', name], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return r.status === 0;
}
