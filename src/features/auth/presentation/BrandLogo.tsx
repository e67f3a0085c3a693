/*
 * Draws the bundled logo as a square of the given size, cropped to fill it.
 */
import { Image, StyleSheet } from 'react-native';

/**
 * The path must stay a literal for the bundler to find the image.
 */
const logo = require('../../../../assets/branding/marvako-mark.png');

/** The app's logo with rounded corners. */
export function BrandLogo({ size, radius }: { size: number; radius: number }) {
  return (
    <Image
      source={logo}
      style={[styles.logo, { width: size, height: size, borderRadius: radius }]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="brand.logo"
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center' },
});
