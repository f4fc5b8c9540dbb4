import { originOf } from './core/http';
import { createDemoShop, type DemoMode } from './core/server';

const USAGE = `Usage: npm run shop -- [options]
  --shop-port N     shop port (env VELMORA_SHOP_PORT; default: the settings' shop origin port)
  --search-port N   search service port (env VELMORA_SEARCH_PORT; default: the settings' search port)
  --host H          address to listen on (default 127.0.0.1)
  --mode M          demo | test | production (env VELMORA_SHOP_MODE; default demo)
  --app-dir DIR     also serve the app's web build from DIR (env VELMORA_APP_DIR)
  --settings FILE   settings file (env VELMORA_SETTINGS; default config/demo.settings.json)
  --context-lifetime S  seconds a context (anonymous or a customer's) may go unused before it expires
                    (env VELMORA_SHOP_CONTEXT_LIFETIME; default 86400, Shopware's one day)
  --cors-origin O   an origin (scheme://host:port) allowed to call the shop from a browser,
                    besides the shop's own and Expo's web dev server (http://localhost:8081,
                    http://127.0.0.1:8081); several separated by commas (env VELMORA_SHOP_CORS_ORIGINS)
  --http2           serve the shop's origin over HTTPS with HTTP/2 (a certificate for 127.0.0.1
                    is made at start with openssl; the browser must be told to accept it). The
                    app's web build must then be made for the https address.`;

function parseArgs(argv: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      process.stdout.write(USAGE + '\n');
      process.exit(0);
    }
    if (arg === '--http2') {
      out.http2 = 'true';
      continue;
    }
    const m = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
    if (!m) throw new Error(`Unknown argument ${arg}\n${USAGE}`);
    out[m[1]] = m[2] ?? argv[++i] ?? '';
  }
  return out;
}

function port(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`Not a port: ${value}`);
  return n;
}

function seconds(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`Not a number of seconds: ${value}`);
  return n;
}

function origins(value: string | undefined): string[] {
  const list = (value ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  for (const o of list) if (!originOf(o)) throw new Error(`Not an origin (scheme://host[:port]): ${o}`);
  return list;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const mode = (args.mode ?? process.env.VELMORA_SHOP_MODE ?? 'demo') as DemoMode;
  if (!['demo', 'test', 'production'].includes(mode)) throw new Error(`Unknown mode ${mode}`);
  const started = Date.now();
  const demo = await createDemoShop({
    mode,
    host: args.host,
    settingsPath: args.settings,
    shopPort: port(args['shop-port'] ?? process.env.VELMORA_SHOP_PORT),
    searchPort: port(args['search-port'] ?? process.env.VELMORA_SEARCH_PORT),
    appDir: args['app-dir'] ?? process.env.VELMORA_APP_DIR,
    contextLifetimeSeconds: seconds(args['context-lifetime'] ?? process.env.VELMORA_SHOP_CONTEXT_LIFETIME),
    http2: args.http2 === 'true',
    corsOrigins: origins(args['cors-origin'] ?? process.env.VELMORA_SHOP_CORS_ORIGINS),
  });
  const { shopOrigin, searchOrigin } = await demo.start();
  const appDir = args['app-dir'] ?? process.env.VELMORA_APP_DIR;
  const lines = [
    '',
    `Velmora demo shop (${mode}) ready in ${Date.now() - started} ms`,
    '',
    ...(appDir ? [`  app:            ${shopOrigin}/`] : []),
    `  Store API:      ${shopOrigin}/store-api`,
    `  search service: ${searchOrigin}`,
    ...(mode !== 'production' ? [`  test control:   ${shopOrigin}/__control`] : []),
    '',
    'Stop with Ctrl+C.',
  ];
  process.stdout.write(lines.join('\n') + '\n');

  const stop = () => {
    demo.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`demo-shop: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
