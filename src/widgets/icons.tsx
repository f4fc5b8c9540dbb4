// The app's icons. An icon is a picture beside a text or inside a control that has its own name,
// so screen readers skip it: on the web its glyph, a private-use character of the icon font,
// would otherwise be read out and become part of the control's name (" Weiter").
import React from 'react';
import MaterialIconSet from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIconSet from '@expo/vector-icons/MaterialCommunityIcons';

type MaterialProps = React.ComponentProps<typeof MaterialIconSet>;
type CommunityProps = React.ComponentProps<typeof MaterialCommunityIconSet>;

export type IconName = MaterialProps['name'];
export type CommunityIconName = CommunityProps['name'];

/** An icon of the Material set, hidden from accessibility. */
export function MaterialIcons(props: MaterialProps) {
  return <MaterialIconSet aria-hidden {...props} />;
}

/** An icon of the Material Community set (the tab bar's), hidden from accessibility. */
export function MaterialCommunityIcons(props: CommunityProps) {
  return <MaterialCommunityIconSet aria-hidden {...props} />;
}
