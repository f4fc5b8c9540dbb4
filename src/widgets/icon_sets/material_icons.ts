// The MaterialIcons set the app draws with, holding only the glyphs it uses (icon_names.json,
// cut by scripts/subset_fonts.sh): a font of a few kilobytes and a map of those names alone, and
// a name outside it fails the type check. The bundler hands this module to everyone who asks for
// @expo/vector-icons' MaterialIcons (metro.config.js), the toolkit included.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from './material_icons_glyphs.json';

export const MATERIAL_ICONS_FONT = 'velmora-material-icons';
export const materialIconsFile = require('../../../assets/fonts/MaterialIcons_used.ttf');

const MaterialIcons = createIconSet(glyphs, MATERIAL_ICONS_FONT, materialIconsFile);
export type MaterialIconName = keyof typeof glyphs;
export default MaterialIcons;
