// The builds the benches measure: the app's web build for a given shop address, the floor app's
// web build, and both Android (Hermes) bundles. Each is kept while its inputs are unchanged, so a
// second bench run starts at once.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const webBuild = require('../scripts/web_build.js') as {
  buildWeb(options: { outDir: string; env?: Record<string, string>; log?: (line: string) => void }): Promise<unknown>;
  buildKey(env: NodeJS.ProcessEnv): string;
  loopbackSettingsEnv(shopPort: number, searchPort: number, scheme?: 'http' | 'https'): Record<string, string>;
  TOOL_ENV: Record<string, string>;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSettingsFile } = require('../config/settings_file.js') as {
  loadSettingsFile(env?: NodeJS.ProcessEnv): { accessKey: string };
};

export const ROOT = resolve(__dirname, '..');
export const FLOOR_DIR = join(ROOT, 'bench', 'floor');
export const CONTENT_FLOOR_DIR = join(FLOOR_DIR, 'content');
const KEY_FILE = '.build-key';

export function log(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** The app's web build for a shop on `shopPort`, in `outDir` (relative to the project). */
export async function appWebBuild(
  outDir: string,
  shopPort: number,
  searchPort: number,
  scheme: 'http' | 'https' = 'http',
): Promise<string> {
  const env = webBuild.loopbackSettingsEnv(shopPort, searchPort, scheme);
  await webBuild.buildWeb({ outDir, env, log: (l) => log(`  ${l}`) });
  return join(ROOT, outDir);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  if (statSync(dir).isFile()) return [dir];
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .filter((e) => !e.name.startsWith('.'))
    .flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

function hashFiles(hash: ReturnType<typeof createHash>, paths: string[]): void {
  for (const file of paths.flatMap(filesUnder)) {
    hash.update(relative(ROOT, file));
    hash.update(readFileSync(file));
  }
}

/** The app's .env (bundler flags), which Expo reads only from the project it builds. */
function appDotEnv(): Record<string, string> {
  const file = join(ROOT, '.env');
  if (!existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

async function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  outDir: string,
  extra: string[],
  env: Record<string, string> = {},
): Promise<void> {
  const args = ['export', '-p', platform, '--output-dir', outDir, ...extra];
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    // the floors get the app's bundler flags
    env: { ...appDotEnv(), ...process.env, ...webBuild.TOOL_ENV, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (c) => (output += String(c)));
  child.stderr.on('data', (c) => (output += String(c)));
  const status = await new Promise<number | null>((done) => child.on('close', done));
  if (status !== 0) {
    process.stderr.write(output);
    throw new Error(`expo export -p ${platform} in ${relative(ROOT, cwd) || '.'} failed (exit ${status})`);
  }
}

async function keyedExport(
  cwd: string,
  platform: 'web' | 'android',
  outDir: string,
  key: string,
  extra: string[] = [],
  env: Record<string, string> = {},
): Promise<string> {
  const out = join(ROOT, outDir);
  const keyFile = join(out, KEY_FILE);
  if (existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return out;
  const started = Date.now();
  log(`  building ${outDir}/ (expo export -p ${platform}) ...`);
  await expoExport(cwd, platform, out, extra, env);
  writeFileSync(keyFile, key);
  log(`  done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return out;
}

function floorKey(platform: string, inputs: string[] = [FLOOR_DIR]): string {
  const hash = createHash('sha256').update(platform);
  hashFiles(hash, [...inputs, join(ROOT, 'package-lock.json'), join(ROOT, 'babel.config.js'), join(ROOT, '.env')]);
  return hash.digest('hex');
}

/** The floor app's web build; it talks to no shop, so one build serves every port. */
export function floorWebBuild(outDir = 'dist-bench-floor'): Promise<string> {
  return keyedExport(FLOOR_DIR, 'web', outDir, floorKey('web'));
}

/**
 * The content floor's web build. It asks the shop it is served from (relative addresses), so one
 * build serves every port; the sales channel's access key is baked in as the app's is.
 */
export function contentFloorWebBuild(outDir = 'dist-bench-content-floor'): Promise<string> {
  const env = { EXPO_PUBLIC_FLOOR_ACCESS_KEY: loadSettingsFile(process.env).accessKey };
  const key = floorKey(`web:${createHash('sha256').update(env.EXPO_PUBLIC_FLOOR_ACCESS_KEY).digest('hex')}`, [
    CONTENT_FLOOR_DIR,
    join(FLOOR_DIR, 'floor_metro.js'),
    join(ROOT, 'src', 'services', 'catalogue_includes.ts'),
    join(ROOT, 'assets', 'images', 'logo.png'),
  ]);
  return keyedExport(CONTENT_FLOOR_DIR, 'web', outDir, key, [], env);
}

/**
 * The Android bundle of the app (default settings) or of the floor; returns the Hermes file's
 * size. Compiled as a release build of the app compiles it: React Native's Gradle plugin runs
 * hermesc with `-O -output-source-map`, which puts the debug tables into the source map instead
 * of the bytecode file (`--source-maps` does the same here; without it the file is about a fifth
 * larger).
 */
export async function hermesBundle(which: 'app' | 'floor'): Promise<{ file: string; bytes: number }> {
  const outDir = which === 'app' ? 'dist-bench-android' : 'dist-bench-floor-android';
  const key =
    which === 'app'
      ? createHash('sha256')
          .update(`android+maps:${webBuild.buildKey({ ...process.env, ...webBuild.TOOL_ENV })}`)
          .digest('hex')
      : floorKey('android+maps');
  const out = await keyedExport(which === 'app' ? ROOT : FLOOR_DIR, 'android', outDir, key, ['--source-maps']);
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  const bytes = files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
  return { file: files.join(', '), bytes };
}

/** The JavaScript files of a web build, raw and gzip. */
export function webChunks(appDir: string): { file: string; raw: number }[] {
  const dir = join(appDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: f, raw: statSync(join(dir, f)).size }));
}
