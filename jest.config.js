// Two worlds: plain Node for the demo shop, rules, models, services and state holders (real HTTP
// against the demo shop), and the jest-expo preset for components and screens.
const nodeStubs = {
  '^@react-native-async-storage/async-storage$':
    '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
  '^expo-constants$': '<rootDir>/src/test_support/expo_constants_stub.ts',
  '^react-native$': '<rootDir>/src/test_support/react_native_stub.ts',
  '^expo-(crypto|secure-store|haptics|clipboard|file-system|sharing)$':
    '<rootDir>/src/test_support/expo_modules_stub.ts',
};

// Each test file runs in the project whose testMatch finds its path, and one that matches neither
// is silently left out: src/services/a.test.ts runs under node, but src/services/a.test.tsx runs
// nowhere. The stubs apply to the node project alone, and their anchored patterns leave subpath
// imports unstubbed. In transformIgnorePatterns the lookahead names the packages Babel must still
// transform, matched by prefix, so react-native also covers react-native-screens; a package
// shipping untranspiled syntax fails to parse in ui tests unless it is listed.
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: nodeStubs,
      testMatch: [
        '<rootDir>/demo-shop/**/*.test.ts',
        '<rootDir>/src/{models,services,providers,utils,config,platform}/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/{screens,widgets,constants}/**/*.test.{ts,tsx}', '<rootDir>/src/*.test.tsx'],
      setupFiles: ['<rootDir>/src/test_support/ui_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test_support/ui_quiet.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|@gorhom/.*|react-native-reanimated|react-native-worklets))',
      ],
    },
  ],
};
