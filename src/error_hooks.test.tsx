// The phones' error hooks: which rejection tracker sees the app's promises, and what reaches the
// crash reporter.
const mockMelde = jest.fn(async (..._args: unknown[]) => true);
// The factory hands out the shared mock on every evaluation, so a freshly loaded copy of the hooks
// still reports to the `mockMelde` that the tests inspect.
jest.mock('./services/absturz_melder', () => ({ absturzMelder: () => ({ melde: mockMelde }) }));
const mockPackageTracker = { enable: jest.fn() };
jest.mock('promise/setimmediate/rejection-tracking', () => mockPackageTracker);

type Options = { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void };
const globals = globalThis as { HermesInternal?: unknown; ErrorUtils?: unknown };

/**
 * Returns the stubbed ErrorUtils so a test can pull out the handler that was registered. Both
 * globals are set before the call because installErrorHooks reads them while it runs.
 */
function install(hermes: unknown): { setGlobalHandler: jest.Mock } {
  globals.HermesInternal = hermes;
  const errorUtils = { getGlobalHandler: jest.fn(), setGlobalHandler: jest.fn() };
  globals.ErrorUtils = errorUtils;
  // The hooks module keeps an `installed` flag and returns early once it is set. A fresh module
  // copy per call resets the flag; without it only the first test would register anything.
  jest.isolateModules(() => {
    (require('./error_hooks') as typeof import('./error_hooks')).installErrorHooks();
  });
  return errorUtils;
}

const savedErrorUtils = globals.ErrorUtils;
afterEach(() => {
  delete globals.HermesInternal;
  globals.ErrorUtils = savedErrorUtils;
  // Clears recorded calls but keeps implementations, so `mock.calls[0]` belongs to the running
  // test and `melde` still returns a promise.
  jest.clearAllMocks();
});

it("hands unhandled rejections of Hermes' own Promise to the crash reporter", () => {
  const enablePromiseRejectionTracker = jest.fn();
  install({ hasPromise: () => true, enablePromiseRejectionTracker });
  expect(mockPackageTracker.enable).not.toHaveBeenCalled();
  const [options] = enablePromiseRejectionTracker.mock.calls[0] as [Options];
  expect(options.allRejections).toBe(true);

  const error = new Error('Testfehler: niemand wartet');
  // The rejection id is dropped by the hook; only the error and its stack travel on.
  options.onUnhandled(7, error);
  expect(mockMelde).toHaveBeenCalledTimes(1);
  expect(mockMelde).toHaveBeenCalledWith(error, error.stack, 'hintergrund');
});

// The second row does offer a Hermes tracker, so it is `hasPromise()` returning false that sends
// the hook to the package.
it.each([
  ['no Hermes', undefined],
  ['Hermes running the promise package', { hasPromise: () => false, enablePromiseRejectionTracker: jest.fn() }],
])("uses the promise package's tracker with %s", (_, hermes) => {
  install(hermes);
  const [options] = mockPackageTracker.enable.mock.calls[0] as [Options];
  options.onUnhandled(1, 'abgelehnt');
  // A rejection reason need not be an Error: a plain string is reported as it is, with no stack.
  expect(mockMelde).toHaveBeenCalledWith('abgelehnt', undefined, 'hintergrund');
});

it('reports an uncaught error as "hintergrund" and lets the app go on', () => {
  const { setGlobalHandler } = install(undefined);
  const [handler] = setGlobalHandler.mock.calls[0] as [(error: unknown, isFatal?: boolean) => void];
  const error = new TypeError('kaputt');
  // Even with `isFatal` set to true the handler only reports; a rethrow here would defeat keeping
  // the app running.
  expect(() => handler(error, true)).not.toThrow();
  expect(mockMelde).toHaveBeenCalledWith(error, error.stack, 'hintergrund');
});
