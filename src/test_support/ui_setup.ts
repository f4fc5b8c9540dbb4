// Component tests run with the jest-expo preset; these mocks stand in for native modules.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Reanimated, its worklets runtime and the bottom sheets have no native side under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
require('react-native-gesture-handler/jestSetup');
// Icons as plain texts (see ui_icons_mock), by the per-set paths the app imports and the one the
// toolkit falls back to, so no test waits for an icon font.
jest.mock('@expo/vector-icons/MaterialIcons', () => ({
  __esModule: true,
  default: require('./ui_icons_mock').MaterialIcons,
}));
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: require('./ui_icons_mock').MaterialCommunityIcons,
}));
// The query cache tells the screens of its answers on a zero timeout, which fake timers hold back
// until a test advances them; a microtask hands them over as soon as the answer is in.
require('@tanstack/react-query').notifyManager.setScheduler((flush: () => void) => Promise.resolve().then(flush));
