import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';

import { appIconGlyphs } from './appIconGlyphs.generated';

/**
 * Material Community Icons cut down to the glyphs the app draws (scripts/generate-icon-font.ts).
 * Metro also serves it in place of the full set that react-native-paper's own components import.
 */
const Glyphs = createIconSet(appIconGlyphs, 'app-icons', require('../../../../assets/fonts/AppIcons.ttf'));

type GlyphProps = ComponentProps<typeof Glyphs>;

/**
 * A glyph is hidden from assistive technology wherever it is drawn (Paper's own components mark it
 * an unnamed image on the web): the control or text beside it carries the name.
 */
function HiddenGlyph(props: GlyphProps) {
  return createElement(Glyphs, {
    ...props,
    role: undefined,
    'aria-hidden': true,
    accessible: false,
    importantForAccessibility: 'no-hide-descendants',
  } as GlyphProps);
}

export const AppIcons = Object.assign(HiddenGlyph, {
  glyphMap: Glyphs.glyphMap,
  loadFont: Glyphs.loadFont,
  getImageSource: Glyphs.getImageSource,
  getRawGlyphMap: Glyphs.getRawGlyphMap,
  getFontFamily: Glyphs.getFontFamily,
  font: Glyphs.font,
});

export default AppIcons;
