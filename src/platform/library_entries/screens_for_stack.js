// What the stack navigator takes of react-native-screens (see metro.config.js). It loads the
// package with a plain require, which keeps every export (native stacks, tabs, headers, search
// bars) in the bundle; through this file it gets the two components it draws.
export { Screen, ScreenContainer } from 'react-native-screens';
