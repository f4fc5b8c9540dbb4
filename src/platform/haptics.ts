import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** A light tap; silently nothing where the device cannot. */
export function lightTap(): void {
  if (Platform.OS === 'web') return;
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
}
