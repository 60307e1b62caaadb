import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/** The name of an icon the app's icon font holds (see assets/fonts/icons.txt). */
export type IconName = keyof typeof glyphs;

/**
 * An Ionicons glyph drawn from the app's own subset of that font (a few kB instead of 390):
 * `<Icon name="cart-outline" size={24} color={colour} />`. A glyph not in the subset yet is added
 * to assets/fonts/icons.txt and made with `npm run fonts`.
 */
export const Icon = createIconSet(
  glyphs,
  'LumetaIcons',
  require('../../assets/fonts/LumetaIcons.ttf'),
);
