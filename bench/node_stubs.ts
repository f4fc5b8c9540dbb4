// The app's service modules reach the Expo and React Native packages through their defaults
// (settings, preferences). The benchmark runs in plain Node and never uses those defaults, so
// it points them at the same Node stand-ins the unit tests use. Import this module first.
import Module from 'module';
import { resolve } from 'path';

const root = resolve(__dirname, '..');
const stubs: Record<string, string> = {
  'expo-constants': resolve(root, 'src/test_support/expo_constants_stub.ts'),
  '@react-native-async-storage/async-storage': resolve(__dirname, 'stubs/async_storage.ts'),
  'react-native': resolve(root, 'src/test_support/react_native_stub.ts'),
};

type Resolve = (request: string, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const original = mod._resolveFilename;
mod._resolveFilename = function (request: string, ...rest: unknown[]) {
  return original.call(this, stubs[request] ?? request, ...rest);
};
