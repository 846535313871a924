/*
 * Holds the fixed types, label keys, status colours and length limit of the feedback page, with
 * lookups that accept any value from the server. Known values are found in the tables; others give
 * null or a default instead of an error.
 */
import type { FeedbackType } from '@/services/api/feedback';
import { colors } from '@/theme';

/**
 * The order here is the order of the chips on the page.
 */
export const FEEDBACK_TYPES: readonly FeedbackType[] = ['bug', 'suggestion', 'other'];

export const FEEDBACK_TYPE_KEYS: Record<FeedbackType, string> = {
  bug: 'typeBug',
  suggestion: 'typeSuggestion',
  other: 'typeOther',
};

export interface StatusStyle {
  bg: string;
  color: string;
}

export const FEEDBACK_STATUS_STYLES: Record<'pending' | 'replied' | 'closed', StatusStyle> = {
  pending: { bg: '#FDF3E7', color: colors.warning },
  replied: { bg: '#E9F7EF', color: colors.success },
  closed: { bg: '#F0F0F0', color: colors.muted },
};

export const CONTENT_MAX_LENGTH = 2000;

/**
 * Checks own properties only: with a plain "in", a status such as 'constructor' would match
 * through the prototype and give no style.
 */
const isOwn = <T extends object>(table: T, key: unknown): key is keyof T =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** "pending" gives `statusPending`; null for a status the catalogue does not know. */
export function statusLabelKey(status: unknown): string | null {
  if (!isOwn(FEEDBACK_STATUS_STYLES, status)) return null;
  return `status${status.charAt(0).toUpperCase()}${status.slice(1)}`;
}

/** A status outside the table is drawn like a closed one. */
export function statusStyle(status: unknown): StatusStyle {
  return isOwn(FEEDBACK_STATUS_STYLES, status)
    ? FEEDBACK_STATUS_STYLES[status]
    : FEEDBACK_STATUS_STYLES.closed;
}

/**
 * 'other' gives 'typeOther'; null leaves the choice of a fallback text to the caller.
 */
export function typeLabelKey(type: unknown): string | null {
  return isOwn(FEEDBACK_TYPE_KEYS, type) ? FEEDBACK_TYPE_KEYS[type] : null;
}
