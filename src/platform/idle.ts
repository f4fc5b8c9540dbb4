// Work that may wait until the app has nothing else to do: the browser's and React Native's
// requestIdleCallback, or a short timer where there is none (Safari).
type IdleCallback = (deadline: unknown) => void;
type IdleApi = {
  requestIdleCallback?: (callback: IdleCallback, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

const FALLBACK_DELAY_MS = 200;

/**
 * Runs `task` once the app is idle, at the latest after `timeoutMs`. Returns a function that
 * cancels it if it has not run yet.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const api = globalThis as IdleApi;
  if (typeof api.requestIdleCallback === 'function') {
    const handle = api.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => api.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}
