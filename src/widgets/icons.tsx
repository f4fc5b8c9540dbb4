// The app's icons. An icon is a picture beside a text or inside a control that has its own name,
// so screen readers skip it: on the web its glyph, a private-use character of the icon font,
// would otherwise be read out and become part of the control's name (" Weiter").
//
// The sets hold only the glyphs the app names (icon_sets/icon_names.json, cut by
// scripts/subset_fonts.sh), so a name outside them fails the type check.
import React from 'react';
import MaterialIconSet, { MATERIAL_ICONS_FONT, materialIconsFile } from './icon_sets/material_icons';
import MaterialCommunityIconSet, {
  COMMUNITY_ICONS_FONT,
  communityIconsFile,
} from './icon_sets/material_community_icons';

type MaterialProps = React.ComponentProps<typeof MaterialIconSet>;
type CommunityProps = React.ComponentProps<typeof MaterialCommunityIconSet>;

export type IconName = MaterialProps['name'];
export type CommunityIconName = CommunityProps['name'];

/** The two icon fonts by the family names the sets draw with, for the font loader. */
export const ICON_FONTS = { [MATERIAL_ICONS_FONT]: materialIconsFile, [COMMUNITY_ICONS_FONT]: communityIconsFile };

/** An icon of the Material set, hidden from accessibility. */
export function MaterialIcons(props: MaterialProps) {
  return <MaterialIconSet aria-hidden {...props} />;
}

/** An icon of the Material Community set (the tab bar's), hidden from accessibility. */
export function MaterialCommunityIcons(props: CommunityProps) {
  return <MaterialCommunityIconSet aria-hidden {...props} />;
}
