// Where the bytes of a web build's scripts come from: each chunk's code attributed to npm
// packages (or to the app's own files) through its source map, gzip per package estimated from
// the package's share of the chunk.
//
//   npx tsx bench/bundle_report.ts [--top N]
//
// Builds the app for the web with source maps into dist-bench-maps (kept while its inputs are
// unchanged) and prints one block per chunk, largest packages first.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './builds';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildKey, TOOL_ENV } = require('../scripts/web_build.js') as {
  buildKey(env: NodeJS.ProcessEnv): string;
  TOOL_ENV: Record<string, string>;
};

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source index of every mapped segment, as [line, column, source]. */
function segments(mappings: string): [number, number, number][] {
  const out: [number, number, number][] = [];
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const seg of lineText.split(',')) {
      if (!seg) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) {
        source += values[1];
        out.push([line, column, source]);
      }
    }
    line++;
  }
  return out;
}

/** node_modules/@scope/name/... -> @scope/name; the app's files -> "app: <folder>". */
function ownerOf(sourcePath: string): string {
  const i = sourcePath.lastIndexOf('node_modules/');
  if (i < 0) {
    const m = /(?:^|\/)(src\/[^/]+|demo-shop|index\.ts)/.exec(sourcePath);
    return `app: ${m ? m[1] : sourcePath}`;
  }
  const rest = sourcePath.slice(i + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

export interface ChunkReport {
  file: string;
  raw: number;
  gzip: number;
  owners: { owner: string; raw: number; gzip: number }[];
}

export function attribute(dir: string): ChunkReport[] {
  const reports: ChunkReport[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(dir, file), 'utf8');
    const mapFile = join(dir, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
    const lines = code.split('\n');
    const bytes = new Map<string, number>();
    const segs = segments(map.mappings);
    for (let i = 0; i < segs.length; i++) {
      const [line, column, source] = segs[i];
      const next = segs[i + 1];
      const end = next && next[0] === line ? next[1] : (lines[line]?.length ?? column);
      const owner = ownerOf(map.sources[source] ?? '?');
      bytes.set(owner, (bytes.get(owner) ?? 0) + Math.max(0, end - column));
    }
    const raw = Buffer.byteLength(code);
    const gzip = gzipSync(code, { level: 9 }).length;
    // Modules without a source map of their own (JSON, such as the icon sets' glyph maps).
    const mapped = [...bytes.values()].reduce((a, b) => a + b, 0);
    if (raw > mapped) bytes.set('(no source map: JSON and the like)', raw - mapped);
    const owners = [...bytes.entries()]
      .map(([owner, n]) => ({ owner, raw: n, gzip: Math.round((n / raw) * gzip) }))
      .sort((a, b) => b.raw - a.raw);
    reports.push({ file, raw, gzip, owners });
  }
  return reports.sort((a, b) => b.raw - a.raw);
}

function ensureMappedBuild(outDir: string): string {
  const out = join(ROOT, outDir);
  const key = buildKey({ ...process.env, ...TOOL_ENV });
  const keyFile = join(out, '.build-key');
  if (existsSync(keyFile) && readFileSync(keyFile, 'utf8') === key) return out;
  process.stdout.write(`building ${outDir}/ with source maps ...\n`);
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir, '--source-maps'],
    { cwd: ROOT, env: { ...process.env, ...TOOL_ENV }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`export failed:\n${result.stdout}${result.stderr}`);
  writeFileSync(keyFile, key);
  return out;
}

if (require.main === module) {
  const i = process.argv.indexOf('--top');
  const top = i >= 0 ? Number(process.argv[i + 1]) : 15;
  const out = ensureMappedBuild('dist-bench-maps');
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  for (const chunk of attribute(join(out, '_expo', 'static', 'js', 'web'))) {
    process.stdout.write(`${chunk.file}: ${kib(chunk.raw)} raw, ${kib(chunk.gzip)} gzip\n`);
    for (const o of chunk.owners.slice(0, top)) {
      process.stdout.write(`  ${o.owner.padEnd(48)} ${kib(o.raw).padStart(11)}  ~${kib(o.gzip)} gzip\n`);
    }
  }
}
