// What the gesture library takes of Reanimated (see metro.config.js). It loads Reanimated with a
// plain require, which keeps every export of the package in the phone bundle; through this file
// it gets the four it reads and tree shaking drops the rest (layout animations, sensors, ...).
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
