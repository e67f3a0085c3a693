/**
 * Props for a field's decorative `TextInput.Icon` (a leading magnifier, a menu arrow): screen
 * readers skip it and Tab passes over it, since the field beside it already says what it is. A tap
 * on it still focuses the field.
 */
export const decorativeIcon = {
  'aria-hidden': true,
  accessible: false,
  focusable: false,
  // React Native Web's Pressable takes its tab stop from tabIndex alone.
  tabIndex: -1,
} as const;
