/*
 * Draws one feedback entry as a card with its type, status, content, time and, if there is one,
 * the reply. The item's fields are checked at run time in spite of their declared type, so a
 * missing or mistyped value leads to a fallback text and not to a crash in rendering. The type's
 * text comes ready from the parent, while the status label and colours are looked up here through
 * feedbackTables.
 */
import { StyleSheet, Text, View } from 'react-native';

import { dataLookup, useTranslation } from '@/i18n';
import type { FeedbackItem } from '@/services/api/feedback';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';
import { formatDate, formatTime } from '@/utils/format';

import { statusLabelKey, statusStyle } from './feedbackTables';

export interface FeedbackCardProps {
  item: FeedbackItem;
  typeText: string;
}

/**
 * A string that is not a date is shown as it stands, so "soon" stays "soon"; a value of another
 * type gives an empty text.
 */
function createdText(createdAt: unknown): string {
  const date = typeof createdAt === 'string' ? new Date(createdAt) : null;
  // An unparsable string doesn't make the Date constructor throw; it yields a date whose time is
  // NaN.
  if (!date || Number.isNaN(date.getTime())) return typeof createdAt === 'string' ? createdAt : '';
  return `${formatDate(date)} ${formatTime(date)}`;
}

export function FeedbackCard({ item, typeText }: FeedbackCardProps) {
  const { t } = useTranslation(['feedback', 'common']);
  const labelKey = statusLabelKey(item.status);
  const look = statusStyle(item.status);
  // A status with a label key is translated, another non-empty string is shown raw, and anything
  // else reads as unknown.
  const statusText = labelKey
    ? dataLookup(t)(labelKey)
    : typeof item.status === 'string' && item.status
      ? item.status
      : t('common:unknown');
  // An empty or non-string reply becomes null, which leaves out the whole reply block with its
  // label.
  const reply = typeof item.reply === 'string' && item.reply !== '' ? item.reply : null;

  // The looked-up colours follow the shared tag style in the array, because later entries win.
  return (
    <View style={styles.card} testID="feedback-card">
      <View style={styles.header}>
        <Text style={styles.typeTag}>{typeText}</Text>
        <Text style={[styles.statusTag, { backgroundColor: look.bg, color: look.color }]}>
          {statusText}
        </Text>
      </View>
      <Text style={styles.content}>{typeof item.content === 'string' ? item.content : ''}</Text>
      <Text style={styles.time}>{`${t('timeLabel')}：${createdText(item.createdAt)}`}</Text>
      {reply ? (
        <View style={styles.reply} testID="feedback-reply">
          <Text style={styles.replyLabel}>{t('replyLabel')}</Text>
          <Text style={styles.replyText}>{reply}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tags hide their overflow so that the rounded corners also clip the text's background on iOS.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    padding: spacing.lg,
    gap: spacing.sm,
    ...shadows.card,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  typeTag: {
    fontSize: typography.fontSize.caption,
    color: colors.muted,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.sm,
    overflow: 'hidden',
  },
  statusTag: {
    fontSize: typography.fontSize.caption,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: borderRadius.sm,
    overflow: 'hidden',
  },
  content: { fontSize: typography.fontSize.body, color: colors.foreground, lineHeight: 20 },
  time: { fontSize: typography.fontSize.caption, color: colors.muted },
  reply: {
    backgroundColor: colors.background,
    borderRadius: borderRadius.sm,
    padding: spacing.md,
    gap: spacing.xs,
  },
  replyLabel: {
    fontSize: typography.fontSize.caption,
    color: colors.primary,
    fontWeight: typography.fontWeight.medium,
  },
  replyText: { fontSize: typography.fontSize.body, color: colors.foreground },
});
