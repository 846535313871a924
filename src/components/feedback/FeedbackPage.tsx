/*
 * Renders the feedback page: a form with a type choice and a text box, and below it the list of
 * remarks already sent. The draft (type and text) lives in this component, while the list and the
 * busy flags come from useFeedback, whose store lasts as long as the page. A submit goes from the
 * button through handleSubmit to that store, which posts, reloads the list and then answers true
 * or false. Only after that answer is the draft cleared or kept and an alert shown. Type names
 * pass through the tables in feedbackTables, so a value outside them still gets some text.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Header } from '@/components/ui/Header';
import { ScreenWrapper } from '@/components/ui/ScreenWrapper';
import { dataLookup, useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import type { FeedbackType } from '@/services/api/feedback';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';
import { spaceKeyPress } from '@/utils/keyboard';

import { FeedbackCard } from './FeedbackCard';
import {
  CONTENT_MAX_LENGTH,
  FEEDBACK_TYPE_KEYS,
  FEEDBACK_TYPES,
  typeLabelKey,
} from './feedbackTables';
import { useFeedback } from './useFeedback';

export function FeedbackPage() {
  const router = useRouter();
  const { t } = useTranslation(['feedback', 'common']);
  // t serves the keys written out in this component; tx serves keys that arrive as plain strings
  // from the tables.
  const tx = dataLookup(t);
  // submitting covers the post and the reload after it, so the button stays busy until the new
  // list is in.
  const { feedbacks, loading, submitting, submit } = useFeedback();
  // One type is chosen from the start and a chip can only replace it, so a submit needs no check
  // for a missing type.
  const [type, setType] = useState<FeedbackType>('bug');
  const [content, setContent] = useState('');

  const handleSubmit = async () => {
    // The trimmed copy is both checked and posted, while the box keeps what was typed. Input such
    // as ' \n \t' trims to '' and stops here, before any request.
    const trimmed = content.trim();
    if (!trimmed) {
      showAlert(t('title'), t('contentRequired'));
      return;
    }
    // A failed post comes back as false, not as an exception, so no try is needed here. A failed
    // reload still counts as success, because refresh catches its own errors and just leaves the
    // list empty.
    if (await submit(type, trimmed)) {
      // Cleared only on success, so that a failed post leaves the text ready for another try. The
      // chosen type is kept in both cases.
      setContent('');
      showAlert(t('title'), t('submitSuccess'));
    } else {
      showAlert(t('title'), t('submitFailed'));
    }
  };

  // A type the page does not know is shown as the server wrote it.
  const typeText = (value: unknown): string => {
    const key = typeLabelKey(value);
    if (key) return tx(key);
    // 'praise' is not in the table and is shown as 'praise'; a missing type, a number or '' ends
    // as the common "unknown" text.
    return typeof value === 'string' && value ? value : t('common:unknown');
  };

  // The empty card stands in for the list during every load, including the reload after a submit.
  // Card keys join index and id, so they stay unique even if ids are missing or repeated.
  return (
    <ScreenWrapper>
      <Header title={t('title')} showBack isSubPage onBackPress={() => router.back()} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="feedback-page"
      >
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t('submitFeedback')}
        </Text>
        <View style={styles.card}>
          <Text style={styles.label}>{t('feedbackType')}</Text>
          <View
            style={styles.chips}
            accessibilityRole="radiogroup"
            accessibilityLabel={t('feedbackType')}
          >
            {FEEDBACK_TYPES.map((value) => {
              // Drives the colours and aria-checked together, so the look and what a screen reader
              // announces cannot drift apart.
              const chosen = value === type;
              return (
                <Pressable
                  key={value}
                  onPress={() => setType(value)}
                  {...spaceKeyPress(() => setType(value))}
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  accessibilityLabel={tx(FEEDBACK_TYPE_KEYS[value])}
                  style={[styles.chip, chosen && styles.chipChosen]}
                  testID={`chip-${value}`}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                    {tx(FEEDBACK_TYPE_KEYS[value])}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.label}>{t('typeLabel')}</Text>
          <TextInput
            style={styles.box}
            value={content}
            onChangeText={setContent}
            placeholder={t('contentPlaceholder')}
            placeholderTextColor={colors.muted}
            multiline
            maxLength={CONTENT_MAX_LENGTH}
            textAlignVertical="top"
            accessibilityLabel={t('typeLabel')}
            testID="feedback-content"
          />
          <Button
            title={t('submit')}
            variant="primary"
            size="lg"
            onPress={handleSubmit}
            loading={submitting}
          />
        </View>

        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t('myFeedbacks')}
        </Text>
        {loading || feedbacks.length === 0 ? (
          <View style={styles.card} testID="feedback-empty">
            <Text style={styles.empty}>{t('empty')}</Text>
          </View>
        ) : (
          <View style={styles.list}>
            {feedbacks.map((item, index) => (
              <FeedbackCard
                key={`${index}-${String(item.id)}`}
                item={item}
                typeText={typeText(item.type)}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </ScreenWrapper>
  );
}

/**
 * chipChosen and chipTextChosen are laid over the base chip styles and hold only what differs from
 * them.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.pageHorizontal, paddingBottom: spacing.xxl, gap: spacing.md },
  sectionTitle: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
    marginTop: spacing.sm,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.card,
  },
  label: { fontSize: typography.fontSize.body, color: colors.foreground },
  chips: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  chipChosen: { borderColor: colors.primary, backgroundColor: '#EDF3FB' },
  chipText: { fontSize: typography.fontSize.body, color: colors.muted },
  chipTextChosen: { color: colors.primary, fontWeight: typography.fontWeight.medium },
  box: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    padding: spacing.md,
    fontSize: typography.fontSize.body,
    color: colors.foreground,
  },
  empty: { textAlign: 'center', fontSize: typography.fontSize.body, color: colors.muted },
  list: { gap: spacing.cardGap },
});
