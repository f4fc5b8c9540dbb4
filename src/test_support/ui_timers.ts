// For component tests of screens with endless animations (the pulsing logo, dialogs fading in)
// or long lists that render in batches: on fake timers those advance only inside act, through
// the testing library's own waits, and never update a screen between two of a test's steps.
export function runScreensOnFakeTimers(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}
