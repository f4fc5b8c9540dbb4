import { withoutNativeDriver } from './js_animations.web';

/**
 * Each factory logs its name and both arguments, then returns its name, which shows that the
 * wrapper passes results through.
 */
function fakeAnimated() {
  const calls: [string, unknown, unknown][] = [];
  const factory = (name: string) => (first: unknown, config: unknown) => {
    calls.push([name, first, config]);
    return name;
  };
  const animated = {
    timing: factory('timing'),
    spring: factory('spring'),
    decay: factory('decay'),
    event: factory('event'),
  };
  return { animated, calls };
}

describe('animations on the web', () => {
  // Each row pairs the config given with the one expected: only a true flag is changed, and a
  // missing config stays undefined.
  it.each([
    [
      { toValue: 1, useNativeDriver: true },
      { toValue: 1, useNativeDriver: false },
    ],
    [
      { toValue: 1, useNativeDriver: false },
      { toValue: 1, useNativeDriver: false },
    ],
    [{ toValue: 1 }, { toValue: 1 }],
    [undefined, undefined],
  ])('a config %p reaches Animated as %p', (config, reaching) => {
    const { animated, calls } = fakeAnimated();
    withoutNativeDriver(animated);
    for (const name of ['timing', 'spring', 'decay', 'event'] as const) {
      expect((animated[name] as (a: unknown, c: unknown) => unknown)('value', config)).toBe(name);
    }
    expect(calls).toEqual(['timing', 'spring', 'decay', 'event'].map((name) => [name, 'value', reaching]));
  });

  it('wraps once, however often it is installed', () => {
    const { animated, calls } = fakeAnimated();
    withoutNativeDriver(animated);
    // A second wrapping would put a new function here, so identity proves the install marker
    // stopped it.
    const wrapped = animated.timing;
    withoutNativeDriver(animated);
    expect(animated.timing).toBe(wrapped);
    animated.timing('v', { useNativeDriver: true });
    expect(calls).toEqual([['timing', 'v', { useNativeDriver: false }]]);
  });

  it("leaves the caller's config as it was", () => {
    const { animated } = fakeAnimated();
    withoutNativeDriver(animated);
    // Callers may reuse a config object, so the wrapper has to change a copy.
    const config = { toValue: 1, useNativeDriver: true };
    animated.spring('v', config);
    expect(config.useNativeDriver).toBe(true);
  });
});
