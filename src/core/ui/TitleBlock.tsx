import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, type TextDirection } from './AppText';
import { useAppTheme } from './hooks';

export interface TitleBlockProps {
  title: string;
  /** The line beneath, in the muted colour; none when null. */
  line?: string | null;
  /** `large`: a heading over a small line (a page's or a section's); `medium`: a row's title over its line. */
  size?: 'large' | 'medium';
  /** Lines of the title before it is cut at its end; unlimited unless given. */
  titleLines?: number;
  /** Lines of the line beneath; unlimited unless given. */
  lineLines?: number;
  bold?: boolean;
  /** The title's colour; the surface's text colour unless given. */
  titleColor?: string;
  titleDir?: TextDirection;
  lineDir?: TextDirection;
  style?: StyleProp<ViewStyle>;
  lineTestID?: string;
}

const variants = {
  large: { title: 'titleLarge', line: 'bodySmall' },
  medium: { title: 'titleMedium', line: 'bodyMedium' },
} as const;

/** A title with a muted line beneath it, stacked at the start. */
export function TitleBlock({
  title,
  line = null,
  size = 'large',
  titleLines,
  lineLines,
  bold = false,
  titleColor,
  titleDir,
  lineDir,
  style,
  lineTestID,
}: TitleBlockProps) {
  const theme = useAppTheme();
  return (
    <View style={style}>
      <AppText
        variant={variants[size].title}
        numberOfLines={titleLines}
        dir={titleDir}
        style={[bold ? styles.bold : null, { color: titleColor ?? theme.colors.onSurface }]}
      >
        {title}
      </AppText>
      {line !== null ? (
        <AppText
          variant={variants[size].line}
          numberOfLines={lineLines}
          dir={lineDir}
          style={{ color: theme.colors.onSurfaceVariant }}
          testID={lineTestID}
        >
          {line}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
});
