// `npm start`: builds the app for the browser (or reuses an up-to-date build) and serves it from
// the demo shop's origin. Arguments go to the demo shop (see `npm run shop -- --help`); the app is
// built for the ports they name.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { buildWeb, ROOT, TOOL_ENV } = require('./web_build.js');
const { serveSettings } = require('./serve_settings.js');

const shopArgs = process.argv.slice(2);
const helpOnly = shopArgs.includes('--help') || shopArgs.includes('-h');
let settingsEnv = {};
try {
  if (!helpOnly) {
    settingsEnv = serveSettings(shopArgs).env;
    await buildWeb({ outDir: 'dist', env: settingsEnv });
  }
} catch (err) {
  console.error(String(err.message ?? err));
  process.exit(1);
}

const shop = spawn(
  path.join(ROOT, 'node_modules', '.bin', 'tsx'),
  ['demo-shop/src/main.ts', '--mode', 'demo', '--app-dir', 'dist', ...shopArgs],
  { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...TOOL_ENV, ...settingsEnv } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => shop.kill(signal));
shop.on('exit', (code) => process.exit(code ?? 0));
