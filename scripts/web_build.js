// The app's web build, shared by `npm start`, `npm test` and the benches. The build bakes the
// settings in, so it is keyed on them and on every input file: an unchanged key reuses the
// folder as it is, and a changed one rebuilds with Metro's (equally keyed) cache warm.
const { spawn } = require('child_process');
const { createHash } = require('crypto');
const fs = require('fs');
const net = require('net');
const path = require('path');
const { loadSettingsFile } = require('../config/settings_file.js');

const ROOT = path.resolve(__dirname, '..');
const KEY_FILE = '.build-key';
const INPUTS = [
  'src',
  'assets',
  'public',
  'config',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  '.env',
  'package-lock.json',
];
const TOOL_ENV = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function* filesUnder(rel) {
  const full = path.join(ROOT, rel);
  if (!fs.existsSync(full)) return;
  if (fs.statSync(full).isFile()) {
    yield rel;
    return;
  }
  for (const entry of fs.readdirSync(full, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const child = path.join(rel, entry.name);
    if (entry.isDirectory()) yield* filesUnder(child);
    else if (!/\.test\.tsx?$/.test(entry.name)) yield child;
  }
}

/** What the bundle depends on: the input files and what the build bakes in from the environment. */
function buildKey(env) {
  const hash = createHash('sha256');
  const publicEnv = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  hash.update(JSON.stringify({ settings: loadSettingsFile(env), publicEnv }));
  for (const rel of INPUTS.flatMap((input) => [...filesUnder(input)])) {
    hash.update(rel);
    hash.update(fs.readFileSync(path.join(ROOT, rel)));
  }
  return hash.digest('hex');
}

function formatBytes(n) {
  return n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(1)} MB` : `${Math.round(n / 1024)} KB`;
}

function folderSize(dir) {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    total += entry.isDirectory() ? folderSize(full) : fs.statSync(full).size;
  }
  return total;
}

/**
 * Builds the web app into `outDir` (relative to the project) unless the folder already holds a
 * build of the same key. `env` adds to the process environment (settings overrides, flags).
 * Prints a few lines of progress; the exporter's own output appears only when it fails.
 */
async function buildWeb({ outDir, env = {}, log = (line) => process.stdout.write(line + '\n') }) {
  const fullEnv = { ...process.env, ...TOOL_ENV, ...env };
  const out = path.join(ROOT, outDir);
  const key = buildKey(fullEnv);
  const keyFile = path.join(out, KEY_FILE);
  if (fs.existsSync(keyFile) && fs.readFileSync(keyFile, 'utf8') === key) {
    log(`Web app in ${outDir}/ is up to date.`);
    return { built: false };
  }
  const started = Date.now();
  log(`Building the web app into ${outDir}/ ...`);
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir],
    { cwd: ROOT, env: fullEnv, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk) => {
    const text = String(chunk);
    output += text;
    const bundled = /Web Bundled (\d+)ms .*?\((\d+) modules\)/.exec(text);
    if (bundled) log(`  bundled ${bundled[2]} modules in ${(Number(bundled[1]) / 1000).toFixed(1)} s`);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const ticker = setInterval(() => log(`  ... still building (${Math.round((Date.now() - started) / 1000)} s)`), 5000);
  const status = await new Promise((resolve) => child.on('close', resolve));
  clearInterval(ticker);
  if (status !== 0) {
    process.stderr.write(output);
    throw new Error(`web build failed (exit ${status})`);
  }
  fs.writeFileSync(keyFile, key);
  log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s, ${formatBytes(folderSize(out))} in ${outDir}/`);
  return { built: true };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Is `port` free on loopback? */
function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * Settings overrides for a demo shop on `shopPort` (and its search service on `searchPort`):
 * the build and the shop both read them, so the app talks to the shop it is served from. The
 * shop's origin is https when the shop speaks HTTP/2 (`--http2`); the search service stays http.
 */
function loopbackSettingsEnv(shopPort, searchPort, scheme = 'http') {
  const origin = `${scheme}://127.0.0.1:${shopPort}`;
  return {
    VELMORA_SHOP_ORIGIN: origin,
    VELMORA_SEARCH_BASE_URL: `http://127.0.0.1:${searchPort}`,
    VELMORA_CRASH_ENDPOINT: `${origin}/app-crash-report.php`,
  };
}

/**
 * Two ports for a shop and its search service: the preferred pair when both are free (so builds
 * for it stay cached), otherwise two the system hands out.
 */
async function shopPorts(preferred) {
  if ((await portIsFree(preferred)) && (await portIsFree(preferred + 1))) return [preferred, preferred + 1];
  const shop = await freePort();
  let search = await freePort();
  while (search === shop) search = await freePort();
  return [shop, search];
}

/** The journeys' preferred shop port: VELMORA_E2E_PORT, else 8797 (the search service takes the next). */
function e2ePreferredPort(env) {
  const raw = env.VELMORA_E2E_PORT;
  if (raw === undefined || raw === '') return 8797;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65534) throw new Error(`VELMORA_E2E_PORT is not a port: ${raw}`);
  return port;
}

module.exports = { buildWeb, buildKey, e2ePreferredPort, freePort, shopPorts, loopbackSettingsEnv, ROOT, TOOL_ENV };
