import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { contentMaxWidth, spacing } from '@/core/theme/appTheme';
import { AppButton } from './AppButton';
import { AppCard } from './AppCard';
import { AppTextField } from './AppText';

export interface NotesFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
  testID: string;
}

/** The optional free-text notes of a form. */
export function NotesField({
  label,
  value,
  onChangeText,
  maxLength,
  numberOfLines = 3,
  style,
  testID,
}: NotesFieldProps) {
  return (
    <AppTextField
      style={style}
      label={label}
      value={value}
      onChangeText={onChangeText}
      multiline
      numberOfLines={numberOfLines}
      maxLength={maxLength}
      testID={testID}
    />
  );
}

export interface SubmitProps {
  label: string;
  icon?: string;
  onPress: () => void;
  /** Disables the button and shows its progress while the submit runs. */
  busy: boolean;
  disabled?: boolean;
  /** The 56-high button of a form that is the whole screen (sign-up). */
  tall?: boolean;
  testID: string;
}

/** A form's filled submit button. */
export function SubmitButton({ label, icon, onPress, busy, disabled, tall, testID }: SubmitProps) {
  return (
    <AppButton
      icon={icon}
      busy={busy}
      disabled={disabled}
      onPress={onPress}
      contentStyle={tall ? styles.tall : undefined}
      testID={testID}
    >
      {label}
    </AppButton>
  );
}

export interface FormLayoutProps {
  /** The fields, in order; they are spaced by the layout. */
  children: ReactNode;
  notes?: NotesFieldProps;
  submit?: SubmitProps;
  /** Around the column; `spacing.xl` unless given. */
  padding?: number;
  /** How wide the column may grow; a phone's width unless given (wide forms lay fields side by side). */
  maxWidth?: number;
  /** Above the fields (a logo and a title), outside the card when there is one. */
  header?: ReactNode;
  /** Below the submit button, outside the card when there is one. */
  footer?: ReactNode;
  /** The fields, notes and submit button in a card; a style changes the card's look. */
  card?: boolean | StyleProp<ViewStyle>;
  /** The column in the middle of the screen's height while it fits (a sign-in form). */
  centred?: boolean;
  testID?: string;
}

/**
 * The one form page body: a scrolling column (no wider than a phone in a wide window) of the fields,
 * the optional notes and the busy submit button, kept above the keyboard.
 */
export function FormLayout({
  children,
  notes,
  submit,
  padding = spacing.xl,
  maxWidth,
  header,
  footer,
  card,
  centred,
  testID,
}: FormLayoutProps) {
  const body = (
    <>
      {children}
      {notes ? <NotesField {...notes} /> : null}
      {submit ? <SubmitButton {...submit} /> : null}
    </>
  );
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { padding, paddingBottom: padding + spacing.l },
          maxWidth !== undefined && { maxWidth },
          centred && styles.centred,
        ]}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {header}
        {card ? <AppCard style={[styles.card, card !== true && card]}>{body}</AppCard> : body}
        {footer}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    gap: spacing.ml,
    width: '100%',
    maxWidth: contentMaxWidth,
    alignSelf: 'center',
  },
  centred: { flexGrow: 1, justifyContent: 'center' },
  tall: { minHeight: 56 },
  card: { gap: spacing.ml, padding: spacing.xxl },
});
