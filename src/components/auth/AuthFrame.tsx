/*
 * Supplies the common look of the login and register screens. A screen puts the background
 * outermost, then applies `authStyles.page` to a view or to a scroll container, and places the
 * brand and the card inside it. The parts keep no state; texts and handlers come in through props,
 * except the brand title, which is translated here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from '@/components/ui';
import { Control } from '@/components/ui/Control';
import { useTranslation } from '@/i18n';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

/** The sign-in background: a vertical brand gradient, the form kept above the keyboard. */
export function AuthBackground({ children }: { children: ReactNode }) {
  // Only iOS gets the padding behaviour. On other platforms `behavior` is undefined, and the view
  // then makes no adjustment of its own.
  return (
    <LinearGradient colors={[colors.primary, colors.primaryDark]} style={styles.fill}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {children}
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

export function AuthBrand() {
  const { t } = useTranslation('common');
  return (
    <View style={styles.brand}>
      <BrandLogo size={72} style={styles.logo} />
      <Text style={styles.appTitle}>{t('titlePump')}</Text>
    </View>
  );
}

export function AuthCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The title is both the visible text and the accessible label, so tests and screen readers find
 * the link by the words on the screen.
 */
export function TextLink({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Control
      role="link"
      label={title}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.linkArea, pressed && styles.linkPressed]}
    >
      <Text style={styles.link}>{title}</Text>
    </Control>
  );
}

/**
 * `page` uses flexGrow, not flex, because it also styles a scroll view's content: short content
 * fills the height and is centred, while longer content can grow past the screen and scroll. In
 * `codeRow`, flex-end lines the send button up with the bottom of the code field.
 */
export const authStyles = StyleSheet.create({
  page: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xxl,
  },
  codeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  codeField: { flex: 1 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  brand: { alignItems: 'center', marginBottom: spacing.xl },
  logo: { marginBottom: spacing.md },
  appTitle: {
    color: '#FFFFFF',
    fontSize: typography.fontSize.h2,
    fontWeight: typography.fontWeight.bold,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.lg,
    padding: spacing.xl,
    gap: spacing.lg,
    ...shadows.card,
  },
  cardTitle: {
    textAlign: 'center',
    fontSize: typography.fontSize.h3,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
  linkArea: { alignSelf: 'center', paddingVertical: spacing.xs },
  linkPressed: { opacity: 0.6 },
  link: {
    textAlign: 'center',
    color: colors.primary,
    fontSize: typography.fontSize.body,
  },
});
