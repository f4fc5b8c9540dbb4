// The browser has no native animation driver. React Native Web runs every animation in
// JavaScript anyway, but warns on the console the first time one asks for the native driver, and
// the toolkit's buttons, fields and spinners all ask. Their configs are told so before Animated
// looks at them, so a normal load logs nothing; what runs is the same.
import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean } | undefined;
type Factory = (first: unknown, config: Config) => unknown;

const FACTORIES = ['timing', 'spring', 'decay', 'event'] as const;
const INSTALLED = Symbol.for('velmora.jsAnimations');

/** Wraps `animated`'s factories so their configs never ask for the native driver. */
export function withoutNativeDriver(animated: object): void {
  const target = animated as Record<string | symbol, unknown>;
  if (target[INSTALLED]) return;
  target[INSTALLED] = true;
  for (const name of FACTORIES) {
    const original = target[name] as Factory | undefined;
    if (typeof original !== 'function') continue;
    target[name] = (first: unknown, config: Config) =>
      original(first, config?.useNativeDriver ? { ...config, useNativeDriver: false } : config);
  }
}

export function installJsAnimations(): void {
  withoutNativeDriver(Animated);
}
