// The MaterialCommunityIcons set, cut down like material_icons.ts: the tab bar's icons and the
// two the toolkit draws on its own (a chip's check and close). The bundler hands it to the
// toolkit in place of the full set (metro.config.js).
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from './material_community_icons_glyphs.json';

export const COMMUNITY_ICONS_FONT = 'velmora-community-icons';
export const communityIconsFile = require('../../../assets/fonts/MaterialCommunityIcons_used.ttf');

const MaterialCommunityIcons = createIconSet(glyphs, COMMUNITY_ICONS_FONT, communityIconsFile);
export type CommunityIconName = keyof typeof glyphs;
export default MaterialCommunityIcons;
