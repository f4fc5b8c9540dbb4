// Animations of values that only style a view (transforms, opacity) run on the phones' UI thread,
// through Animated's native driver, so a busy JavaScript thread does not make them stutter. The
// browser has no such thread: there they run in JavaScript.
import { Platform } from 'react-native';

export const UI_THREAD_ANIMATIONS = Platform.OS !== 'web';
