// Reanimated's CSS animations for SVG components, on phones (see metro.config.js). Reanimated sets
// them up only behind its experimental static flag for SVG components, which the app leaves off
// (and it ships no SVG library); on a phone they are about 17 KB of the bundle that never run.
export function initSvgCssSupport() {
  throw new Error('This bundle has no CSS animations for SVG components (metro.config.js)');
}
