// What `npm start` builds the app for. The build bakes the shop's addresses in, so it has to be
// made for the ports the demo shop is asked to serve (`--shop-port`, `--search-port`, `--http2`,
// `--settings` or their variables), or the app in the browser would talk to a shop that is not
// there. Plain CommonJS, like the other build scripts.
const { loadSettingsFile, ENV_NAMES } = require('../config/settings_file.js');

/** The settings that hold an address of the demo shop, and so follow its ports. */
const ADDRESS_VARIABLES = [ENV_NAMES.shopOrigin, ENV_NAMES.searchBaseUrl, ENV_NAMES.crashEndpoint];
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function portOf(address) {
  const url = new URL(address);
  if (url.port) return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

function portArg(value, name) {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`npm start: ${name} is not a port: ${value}`);
  return n;
}

/** The demo shop's own options that decide its addresses, from its arguments and variables. */
function readServeArgs(argv, env) {
  const found = {};
  for (let i = 0; i < argv.length; i++) {
    const m = /^--(shop-port|search-port|settings|http2)(?:=(.*))?$/.exec(argv[i]);
    if (!m) continue;
    if (m[1] === 'http2') found.http2 = true;
    else found[m[1]] = m[2] ?? argv[i + 1];
  }
  return {
    shopPort: portArg(found['shop-port'] ?? env.VELMORA_SHOP_PORT, '--shop-port'),
    searchPort: portArg(found['search-port'] ?? env.VELMORA_SEARCH_PORT, '--search-port'),
    settings: found.settings,
    http2: found.http2 === true,
  };
}

/**
 * For the demo shop's arguments `argv` and the environment `env`: the variables to build the
 * app and run the shop with (the shop then reads the same addresses). Throws an error whose
 * message names the variables to set where the ports asked for and the addresses set by hand or
 * in a settings file disagree.
 */
function serveSettings(argv, env = process.env) {
  const args = readServeArgs(argv, env);
  const overrides = args.settings ? { VELMORA_SETTINGS: args.settings } : {};
  const settings = loadSettingsFile({ ...env, ...overrides });
  const scheme = args.http2 ? 'https' : 'http';
  const shopPort = args.shopPort ?? portOf(settings.shopOrigin);
  // a shop on another port than the settings' takes the port after its own for the search
  // service, so that two demos side by side do not both ask for the settings' search port
  const searchPort =
    args.searchPort ?? (portOf(settings.shopOrigin) === shopPort ? portOf(settings.searchBaseUrl) : shopPort + 1);

  const fits =
    portOf(settings.shopOrigin) === shopPort &&
    settings.shopOrigin.startsWith(`${scheme}:`) &&
    portOf(settings.searchBaseUrl) === searchPort;
  if (fits) return { env: overrides };

  const wanted = {
    [ENV_NAMES.shopOrigin]: `${scheme}://127.0.0.1:${shopPort}`,
    [ENV_NAMES.searchBaseUrl]: `http://127.0.0.1:${searchPort}`,
    [ENV_NAMES.crashEndpoint]: `${scheme}://127.0.0.1:${shopPort}/app-crash-report.php`,
  };
  const strip = (address) => String(address).replace(/\/+$/, '');
  const conflicting = ADDRESS_VARIABLES.filter(
    (name) => env[name] !== undefined && env[name] !== '' && strip(env[name]) !== wanted[name],
  );
  const loopback = LOOPBACK.has(new URL(settings.shopOrigin).hostname);
  if (conflicting.length > 0 || !loopback) {
    const why =
      conflicting.length > 0
        ? `${conflicting.map((name) => `${name}=${env[name]}`).join(', ')} ${conflicting.length > 1 ? 'point' : 'points'} elsewhere`
        : `the settings point at ${settings.shopOrigin}`;
    throw new Error(
      [
        `npm start: the demo shop will serve ${wanted[ENV_NAMES.shopOrigin]} (search service on port ${searchPort}), ` +
          `but ${why}, so the app would not reach it.`,
        'Set the addresses for the ports served:',
        ...ADDRESS_VARIABLES.map((name) => `  ${name}=${wanted[name]}`),
        `or unset ${ADDRESS_VARIABLES.join(', ')} to let npm start set them.`,
      ].join('\n'),
    );
  }
  return { env: { ...overrides, ...wanted } };
}

module.exports = { serveSettings, ADDRESS_VARIABLES };
