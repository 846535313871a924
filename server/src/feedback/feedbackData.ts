// Data access of the feedback area, bound to one user: a caller lists and adds only its own
// remarks. Status and reply are the operator's; a user's remark always starts "pending".
import { and, count, desc, eq, gt, sql } from 'drizzle-orm';

import type { Db } from '../db/database';
import { feedback } from '../db/schema';

export const FEEDBACK_TYPES = ['bug', 'suggestion', 'other'] as const;
export type FeedbackType = (typeof FEEDBACK_TYPES)[number];

/** The newest remarks listed; older ones stay stored. */
export const FEEDBACK_LIST_LIMIT = 200;

type FeedbackRow = typeof feedback.$inferSelect;

export interface FeedbackItem {
  id: number;
  type: string;
  content: string;
  status: string;
  reply: string | null;
  createdAt: string;
}

const toItem = (row: FeedbackRow): FeedbackItem => ({
  id: row.id,
  type: row.type,
  content: row.content,
  status: row.status,
  reply: row.reply,
  createdAt: row.createdAt.toISOString(),
});

export function feedbackOf(db: Db, userId: number) {
  const mine = eq(feedback.userId, userId);
  return {
    async list(): Promise<FeedbackItem[]> {
      const rows = await db
        .select()
        .from(feedback)
        .where(mine)
        .orderBy(desc(feedback.createdAt), desc(feedback.id))
        .limit(FEEDBACK_LIST_LIMIT);
      return rows.map(toItem);
    },

    /**
     * Adds a remark unless the user already sent `perHour` within the last hour; then
     * answers the moment the oldest of those leaves the window.
     */
    async create(
      remark: { type: FeedbackType; content: string },
      now: Date,
      perHour: number,
    ): Promise<{ item: FeedbackItem } | { retryAt: Date }> {
      return db.transaction(async (tx) => {
        // Serialises one user's sends so that the hourly count holds.
        await tx.execute(sql`select pg_advisory_xact_lock(hashtext(${`feedback:${userId}`}))`);
        const since = new Date(now.getTime() - 3_600_000);
        const recent = and(mine, gt(feedback.createdAt, since));
        const [{ sent }] = await tx.select({ sent: count() }).from(feedback).where(recent);
        if (Number(sent) >= perHour) {
          const [oldest] = await tx
            .select({ createdAt: feedback.createdAt })
            .from(feedback)
            .where(recent)
            .orderBy(feedback.createdAt)
            .limit(1);
          return { retryAt: new Date(oldest.createdAt.getTime() + 3_600_000) };
        }
        const [row] = await tx
          .insert(feedback)
          .values({ userId, type: remark.type, content: remark.content, createdAt: now })
          .returning();
        return { item: toItem(row) };
      });
    },
  };
}
