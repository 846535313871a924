/*
 * Shows a fixed, scrollable page of health questions, followed by what to do after a yes, what to
 * do after a no, and a disclaimer. The two key lists drive the repeated rows: each key completes a
 * translation path, and its position supplies the visible number and the test id. The card, title
 * and notice components hold no state and only frame the children they are given.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/ui/Header';
import { ScreenWrapper } from '@/components/ui/ScreenWrapper';
import { useTranslation } from '@/i18n';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

/**
 * The order here is the order on screen. 'q1' reads the text riskNotice.questions.q1, so a new key
 * needs a text under that path. The number and testID come from the position: moving 'q3' to the
 * front makes it question 1 and "risk-question-1".
 */
export const RISK_QUESTIONS = ['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7'] as const;
/**
 * Completes riskNotice.noItems in the same way, but the number is joined to the text itself: 'i1'
 * at position 0 is drawn as "1. " and its text.
 */
export const RISK_ADVICE = ['i1', 'i2', 'i3', 'i4'] as const;

/**
 * Carries no outer margin; the distance between cards comes from the gap of the scroll content, so
 * a card used elsewhere needs its parent to space it.
 */
export function SectionCard({ children }: { children: ReactNode }) {
  return <View style={styles.sectionCard}>{children}</View>;
}

/**
 * The header role lets screen readers announce the text as a heading and move between sections by
 * it.
 */
export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

export interface NoticeBoxProps {
  /** Six-digit hex: the tint appends its own alpha digits. */
  accentColor: string;
  /**
   * Drawn in the accent colour and announced as a heading, like a section title.
   */
  title: string;
  children: ReactNode;
}

/**
 * The accent colours the left bar and the title, and tints the background. '#E67E22' becomes
 * '#E67E2212', an alpha of 18 out of 255 or about 7%. A short form such as '#abc' would turn into
 * the five-digit '#abc12', which is not a valid colour. The accent styles stand after
 * styles.notice in the array, since later entries win.
 */
export function NoticeBox({ accentColor, title, children }: NoticeBoxProps) {
  return (
    <View
      style={[styles.notice, { borderLeftColor: accentColor, backgroundColor: `${accentColor}12` }]}
      testID="notice-box"
    >
      <Text style={[styles.noticeTitle, { color: accentColor }]} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** The health-screening questions before training; nothing is answered or stored. */
export function ExerciseRiskScreen() {
  // Bound to the 'profile' namespace, so the keys below start at riskNotice.
  const { t } = useTranslation('profile');
  const router = useRouter();
  // The notices follow the questions because they speak of a yes or a no to them. Question rows
  // are ruled from the second on, which keeps a line from appearing between the hint and the first
  // question. The empty view at the end adds room below the disclaimer on top of the content's own
  // gap and padding.
  return (
    <ScreenWrapper>
      <Header title={t('riskNotice.title')} showBack onBackPress={() => router.back()} isSubPage />
      <ScrollView
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        // Nothing inside takes the focus: the page itself does, to scroll by keyboard.
        tabIndex={0}
        testID="exercise-risk"
      >
        <Text style={styles.updated}>{t('riskNotice.updatedAt')}</Text>
        <SectionCard>
          <Text style={styles.body}>{t('riskNotice.intro')}</Text>
        </SectionCard>
        <SectionCard>
          <SectionTitle>{t('riskNotice.questionTitle')}</SectionTitle>
          <Text style={styles.hint}>{t('riskNotice.questionHint')}</Text>
          {RISK_QUESTIONS.map((key, index) => (
            <View
              key={key}
              style={[styles.question, index > 0 && styles.questionRuled]}
              testID={`risk-question-${index + 1}`}
            >
              <View style={styles.number}>
                <Text style={styles.numberText}>{index + 1}</Text>
              </View>
              <Text style={[styles.body, styles.questionText]}>
                {t(`riskNotice.questions.${key}`)}
              </Text>
            </View>
          ))}
        </SectionCard>
        <NoticeBox accentColor={colors.warning} title={t('riskNotice.yesTitle')}>
          <Text style={styles.body}>{t('riskNotice.yesContent')}</Text>
        </NoticeBox>
        <NoticeBox accentColor={colors.success} title={t('riskNotice.noTitle')}>
          <Text style={styles.body}>{t('riskNotice.noContent')}</Text>
          {RISK_ADVICE.map((key, index) => (
            <Text
              key={key}
              style={[styles.body, styles.advice]}
              testID={`risk-advice-${index + 1}`}
            >
              {`${index + 1}. ${t(`riskNotice.noItems.${key}`)}`}
            </Text>
          ))}
        </NoticeBox>
        <NoticeBox accentColor={colors.muted} title={t('riskNotice.disclaimerTitle')}>
          <Text style={styles.body}>{t('riskNotice.disclaimerContent')}</Text>
        </NoticeBox>
        <View style={styles.end} />
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * The number's radius of 11 is half its 22 side, which makes it a circle; change them together.
 * questionText takes the width left beside the number, so a long question wraps there instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.pageHorizontal, gap: spacing.cardGap },
  updated: { fontSize: typography.fontSize.caption, color: colors.muted, textAlign: 'right' },
  sectionCard: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    padding: spacing.lg,
    ...shadows.card,
  },
  sectionTitle: {
    fontSize: typography.fontSize.h3,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
    marginBottom: spacing.sm,
  },
  body: { fontSize: typography.fontSize.body, lineHeight: 22, color: colors.foreground },
  hint: { fontSize: typography.fontSize.body, color: colors.muted, marginBottom: spacing.sm },
  question: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: 10,
  },
  questionRuled: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  number: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  numberText: {
    color: '#FFFFFF',
    fontSize: typography.fontSize.caption,
    fontWeight: typography.fontWeight.bold,
  },
  questionText: { flex: 1 },
  notice: {
    borderRadius: borderRadius.md,
    borderLeftWidth: 3,
    padding: spacing.lg,
    ...shadows.card,
  },
  noticeTitle: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.bold,
    marginBottom: spacing.sm,
  },
  advice: { marginTop: spacing.xs },
  end: { height: spacing.xxl },
});
