import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { statusLabel } from '@/core/format/status';
import type { TranslationKey } from '@/core/localization/appStrings';
import { spacing } from '@/core/theme/appTheme';
import { AppButton } from '@/core/ui/AppButton';
import { AppCard } from '@/core/ui/AppCard';
import { AppText, directionStyle, type TextDirection } from '@/core/ui/AppText';
import { useAppTheme, useStrings } from '@/core/ui/hooks';
import { ManagementRepository } from '@/features/management/data/managementRepository';

/** The failed view of the request screens: one centred button, labelled with the server's message, that retries. */
export function CentredRetry({
  error,
  fallback,
  onRetry,
  testID,
}: {
  error: unknown;
  fallback: TranslationKey;
  onRetry: () => void;
  testID: string;
}) {
  const strings = useStrings();
  return (
    <View style={styles.center}>
      <AppButton icon="refresh" onPress={onRetry} testID={testID}>
        {ManagementRepository.errorMessage(error, strings.t(fallback))}
      </AppButton>
    </View>
  );
}

/**
 * A status as a chip that is no touchable: Paper's chip without a press handler is a disabled button,
 * and in a browser a disabled button drops the click meant for the card around it.
 */
export function StatusBadge({
  status,
  onContainer,
  testID,
}: {
  status: unknown;
  /** Drawn on a coloured card: the badge takes the surface colour to stand out. */
  onContainer?: boolean;
  testID?: string;
}) {
  const strings = useStrings();
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.badge,
        {
          backgroundColor: onContainer ? theme.colors.surface : theme.colors.secondaryContainer,
          borderRadius: theme.app.chipRadius,
        },
      ]}
      testID={testID}
    >
      <AppText
        variant="labelLarge"
        style={{ color: onContainer ? theme.colors.onSurface : theme.colors.onSecondaryContainer }}
        numberOfLines={1}
      >
        {statusLabel(strings, status)}
      </AppText>
    </View>
  );
}

/** A dense row: a label at the start and a value at the end, both bold when emphasised. */
export function ValueRow({
  label,
  value,
  emphasised,
  testID,
}: {
  label: string;
  value: string;
  emphasised?: boolean;
  testID?: string;
}) {
  const bold = emphasised ? styles.bold : undefined;
  return (
    <View style={styles.line} testID={testID}>
      <AppText variant="bodyMedium" style={[styles.grow, bold]}>
        {label}
      </AppText>
      <AppText variant="bodyMedium" style={bold} testID={testID ? `${testID}.value` : undefined}>
        {value}
      </AppText>
    </View>
  );
}

/** A card holding one expanding section; `open` only sets how it starts. */
export function AccordionCard({
  title,
  description,
  icon,
  expanded,
  onToggle,
  children,
  testID,
  titleDir,
  descriptionDir,
}: {
  title: string;
  description?: string;
  /** `auto` for a title or description the server wrote (a name, an action). */
  titleDir?: TextDirection;
  descriptionDir?: TextDirection;
  icon?: string;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
  testID: string;
}) {
  const theme = useAppTheme();
  const rtl = useStrings().isRtl;
  return (
    <AppCard style={styles.accordionCard} testID={testID}>
      <List.Accordion
        title={title}
        description={description || undefined}
        left={icon ? (props) => <List.Icon {...props} icon={icon} /> : undefined}
        expanded={expanded}
        onPress={onToggle}
        style={{ backgroundColor: 'transparent' }}
        // In the text's own direction, so a truncated title keeps its start.
        titleStyle={[directionStyle(rtl, titleDir), { color: theme.colors.onSurface }]}
        descriptionStyle={directionStyle(rtl, descriptionDir)}
        accessibilityLabel={title}
        testID={`${testID}.toggle`}
      >
        <View style={styles.accordionBody}>{children}</View>
      </List.Accordion>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: spacing.m, paddingVertical: 6, alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.m, paddingVertical: 4 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  accordionCard: { paddingHorizontal: 0, paddingVertical: 0, overflow: 'hidden' },
  accordionBody: { paddingHorizontal: spacing.l, paddingBottom: spacing.m, gap: 2 },
});
