// In the browser gestures need no root view of their own, so the first page does without the
// gesture library and the animation library it pulls in: the screens with sheets and swipes bring
// both along when they load.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  return <View style={style}>{children}</View>;
}
