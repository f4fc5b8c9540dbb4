// Counts the style literals that live outside the theme (colours, font sizes, paddings and
// margins) and lists the view components longer than a limit. A figure for the screen layer's
// shape, not a gate: nothing runs it automatically.
//
//   node scripts/count_literals.mjs            components over 120 lines
//   node scripts/count_literals.mjs 80         components over 80 lines
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const limit = Number(process.argv[2] ?? 120);
// The theme is where the literals belong.
const THEME = new Set(['src/constants/app_theme.ts', 'src/constants/tokens.ts']);

function sources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sources(full));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

const files = sources(path.join(ROOT, 'src'))
  .map((full) => path.relative(ROOT, full))
  .filter((file) => !THEME.has(file) && !file.startsWith('src/test_support/'));

const COLOUR = /['"`](#[0-9A-Fa-f]{3,8}|rgba?\([^)'"`]*\))['"`]/g;
const FONT_SIZE = /\bfontSize:\s*(\d+(?:\.\d+)?)\b/g;
// A 0 resets the toolkit's own spacing; it is no choice of a spacing value.
const SPACING = /\b(?:padding|margin)(?:Top|Bottom|Left|Right|Horizontal|Vertical)?:\s*(-?(?!0\b)\d+(?:\.\d+)?)\b/g;

function tally(regex) {
  const values = new Map();
  const inFiles = new Set();
  let total = 0;
  for (const file of files) {
    const text = readFileSync(path.join(ROOT, file), 'utf8');
    for (const m of text.matchAll(regex)) {
      total++;
      inFiles.add(file);
      values.set(m[1], (values.get(m[1]) ?? 0) + 1);
    }
  }
  return { total, files: inFiles.size, values };
}

function top(values, n = 6) {
  return [...values.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([v, c]) => `${v} ×${c}`)
    .join(', ');
}

/** Top-level function components: from their `function Name(` line to the closing `}` line. */
function components() {
  const found = [];
  for (const file of files.filter((f) => f.endsWith('.tsx'))) {
    const lines = readFileSync(path.join(ROOT, file), 'utf8').split('\n');
    for (let i = 0; i < lines.length; i++) {
      const m = /^(?:export )?function ([A-Z]\w*)\s*[<(]/.exec(lines[i]);
      if (!m) continue;
      let end = i + 1;
      while (end < lines.length && lines[end] !== '}') end++;
      found.push({ file, name: m[1], lines: end - i + 1 });
    }
  }
  return found.sort((a, b) => b.lines - a.lines);
}

const colours = tally(COLOUR);
const hex = [...colours.values].filter(([v]) => v.startsWith('#')).reduce((sum, [, c]) => sum + c, 0);
const sizes = tally(FONT_SIZE);
const spacing = tally(SPACING);
console.log(
  `colour literals: ${colours.total} (${hex} hex, ${colours.total - hex} rgb/rgba) in ${colours.files} files, ${colours.values.size} values: ${top(colours.values)}`,
);
console.log(
  `font-size literals: ${sizes.total} in ${sizes.files} files, ${sizes.values.size} values: ${top(sizes.values, 20)}`,
);
console.log(
  `padding/margin literals: ${spacing.total} in ${spacing.files} files, ${spacing.values.size} values: ${top(spacing.values, 20)}`,
);
const long = components().filter((c) => c.lines > limit);
console.log(`components over ${limit} lines: ${long.length}`);
for (const c of long) console.log(`  ${c.lines}\t${c.name}\t${c.file}`);
