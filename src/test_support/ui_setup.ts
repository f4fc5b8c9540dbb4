// Component tests run with the jest-expo preset; these mocks stand in for native modules.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Reanimated, its worklets runtime and the bottom sheets have no native side under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
require('react-native-gesture-handler/jestSetup');
// Icons as plain texts (see ui_icons_mock), by the app's own icon sets and the paths of the full
// sets (the toolkit falls back to one), so no test waits for an icon font.
for (const [path, mockSet] of [
  ['../widgets/icon_sets/material_icons', 'MaterialIcons'],
  ['../widgets/icon_sets/material_community_icons', 'MaterialCommunityIcons'],
  ['@expo/vector-icons/MaterialIcons', 'MaterialIcons'],
  ['@expo/vector-icons/MaterialCommunityIcons', 'MaterialCommunityIcons'],
] as const) {
  jest.mock(path, () => ({ __esModule: true, default: require('./ui_icons_mock')[mockSet] }));
}
// The query cache tells the screens of its answers on a zero timeout, which fake timers hold back
// until a test advances them; a microtask hands them over as soon as the answer is in.
require('@tanstack/react-query').notifyManager.setScheduler((flush: () => void) => Promise.resolve().then(flush));
