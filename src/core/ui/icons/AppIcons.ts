import createIconSet from '@expo/vector-icons/createIconSet';

import { appIconGlyphs } from './appIconGlyphs.generated';

/**
 * Material Community Icons cut down to the glyphs the app draws (scripts/generate-icon-font.ts).
 * Metro also serves it in place of the full set that react-native-paper's own components import.
 */
export const AppIcons = createIconSet(
  appIconGlyphs,
  'app-icons',
  require('../../../../assets/fonts/AppIcons.ttf'),
);

export default AppIcons;
