// The browser's layout animations of Reanimated, on phones (see metro.config.js). Reanimated's
// animated component imports them on every platform and calls them only in the browser, where
// they animate DOM elements; on a phone they are about 45 KB of the bundle that never run.
export function configureWebLayoutAnimations() {}
export function getReducedMotionFromConfig() {
  return false;
}
export function saveSnapshot() {}
export function startWebLayoutAnimation() {}
export function tryActivateLayoutTransition() {}
export function addHTMLMutationObserver() {}
