// The layer rules of eslint.config.js, proven on real imports: each probe is written as a small
// module into the layer it speaks for, linted with the project's own configuration, and removed
// again. An import against an arrow of the diagram must be refused by the layer rules; an import
// along one must pass, so a configuration that refused everything would fail here too.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const PROBE_PREFIX = '__layer_probe_';
const LAYER_RULES = ['import/no-restricted-paths', 'velmora/no-require-of-app-modules'];

/** The first file below `dir` (relative to src/) whose path matches, so the probes follow renames. */
function someFile(dir: string, pattern: RegExp): string {
  const walk = (at: string): string | undefined => {
    for (const entry of readdirSync(path.join(ROOT, 'src', at), { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      const rel = `${at}/${entry.name}`;
      if (entry.isDirectory()) {
        const found = walk(rel);
        if (found) return found;
      } else if (pattern.test(rel) && !rel.includes('.test.')) return rel;
    }
    return undefined;
  };
  const found = walk(dir);
  if (!found) throw new Error(`no file in src/${dir} matches ${pattern}`);
  return found.replace(/\.tsx?$/, '');
}

const SCREEN = someFile('screens', /_screen\.tsx$/);
const SCREEN_HOOK = someFile('screens', /\/use_\w+\.ts$/);

/** From a probe in src/<layer>/ to src/<target>. */
const up = (target: string) => `../${target}`;

interface Probe {
  name: string;
  /** Where the probe module lies, below src/. */
  layer: string;
  ext?: 'ts' | 'tsx';
  source: string;
  refused: boolean;
}

const PROBES: Probe[] = [
  { name: 'service_imports_screen', layer: 'services', source: `import * as m from '${up(SCREEN)}';`, refused: true },
  {
    name: 'model_imports_service',
    layer: 'models',
    source: `import * as m from '${up('services/shopware_service')}';`,
    refused: true,
  },
  {
    name: 'model_imports_platform',
    layer: 'models',
    source: `import * as m from '${up('platform/preferences')}';`,
    refused: true,
  },
  {
    name: 'platform_imports_provider',
    layer: 'platform',
    source: `import * as m from '${up('providers/auth_provider')}';`,
    refused: true,
  },
  {
    name: 'widget_imports_screen_hook',
    layer: 'widgets',
    ext: 'tsx',
    source: `import * as m from '${up(SCREEN_HOOK)}';`,
    refused: true,
  },
  {
    name: 'service_imports_type_of_provider',
    layer: 'services',
    source: `import type * as m from '${up('providers/shopware_cart_provider')}';`,
    refused: true,
  },
  {
    name: 'service_takes_colours',
    layer: 'services',
    source: `import * as m from '${up('constants/tokens')}';`,
    refused: true,
  },
  {
    name: 'service_takes_route_names',
    layer: 'services',
    source: `import * as m from '${up('route_names')}';`,
    refused: true,
  },
  {
    name: 'service_requires_navigation',
    layer: 'services',
    source: `const m = require('${up('utils/page_transitions')}');`,
    refused: true,
  },
  {
    name: 'provider_imports_widget',
    layer: 'providers',
    source: `import * as m from '${up('widgets/messenger')}';`,
    refused: true,
  },
  {
    name: 'widget_loads_screen',
    layer: 'widgets',
    ext: 'tsx',
    source: `const m = import('${up(SCREEN)}');`,
    refused: true,
  },
  {
    name: 'screen_imports_other_screen',
    layer: 'screens/start',
    ext: 'tsx',
    source: `import * as m from '../${up(SCREEN)}';`,
    refused: true,
  },
  // along the arrows
  {
    name: 'screen_reads_state_holders',
    layer: 'screens/start',
    ext: 'tsx',
    source: `import * as m from '../${up('providers/app_state')}';`,
    refused: false,
  },
  {
    name: 'service_uses_platform_and_models',
    layer: 'services',
    source: `import * as m from '${up('platform/http')}';\nimport * as n from '${up('models/product')}';\nexport const o = n;`,
    refused: false,
  },
  {
    name: 'widget_reads_models',
    layer: 'widgets',
    ext: 'tsx',
    source: `import * as m from '${up('models/product')}';`,
    refused: false,
  },
];

const fileOf = (probe: Probe) =>
  path.join(ROOT, 'src', probe.layer, `${PROBE_PREFIX}${probe.name}.${probe.ext ?? 'ts'}`);

/** Probes left behind by a run that was killed. */
function removeStrayProbes(dir = path.join(ROOT, 'src')): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) removeStrayProbes(at);
    else if (entry.name.startsWith(PROBE_PREFIX)) rmSync(at, { force: true });
  }
}

interface LintMessage {
  ruleId: string | null;
  message: string;
}

let verdicts: Map<string, LintMessage[]>;

beforeAll(() => {
  removeStrayProbes();
  try {
    for (const probe of PROBES) writeFileSync(fileOf(probe), `${probe.source}\nexport const probe = m;\n`);
    const eslint = path.join(ROOT, 'node_modules', 'eslint', 'bin', 'eslint.js');
    const run = spawnSync(process.execPath, [eslint, '--format', 'json', ...PROBES.map(fileOf)], {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    if (!run.stdout) throw new Error(`eslint gave no report: ${run.stderr}`);
    const report = JSON.parse(run.stdout) as { filePath: string; messages: LintMessage[] }[];
    verdicts = new Map(report.map((r) => [r.filePath, r.messages]));
  } finally {
    for (const probe of PROBES) rmSync(fileOf(probe), { force: true });
  }
}, 120_000);

afterAll(() => removeStrayProbes());

describe('layer rules', () => {
  it.each(PROBES.map((p) => [p.name, p] as const))('%s', (_name, probe) => {
    const messages = verdicts.get(fileOf(probe));
    expect(messages).toBeDefined();
    const layerErrors = messages!.filter((m) => m.ruleId !== null && LAYER_RULES.includes(m.ruleId));
    // a probe that does not parse or resolve says nothing about the layers
    expect(messages!.filter((m) => m.ruleId === null || m.ruleId === 'import/no-unresolved')).toEqual([]);
    if (probe.refused) expect(layerErrors.length).toBeGreaterThan(0);
    else expect(layerErrors).toEqual([]);
  });
});
