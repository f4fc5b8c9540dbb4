// Reanimated's JavaScript stand-in for its native module, on phones (see metro.config.js).
// Reanimated takes it where there is no native module (the browser, Jest); a release build on a
// phone has the native one, and there these 7 KB of the bundle never run.
function browserOnly() {
  throw new Error("Reanimated's JavaScript module is not in this bundle (metro.config.js)");
}
export const createJSReanimatedModule = browserOnly;
export const _updatePropsJS = browserOnly;
