import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** A light tap; silently nothing where the device cannot. */
export function lightTap(): void {
  if (Platform.OS === 'web') return;
  // a tap the device could not give leaves nothing undone and nothing to tell
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
}
