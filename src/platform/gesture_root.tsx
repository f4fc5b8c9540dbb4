// The root view under which gestures work on phones. Importing this module also sets the gesture
// library up, which on phones must happen before anything else runs (index.ts imports it first).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
