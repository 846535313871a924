// Tables of the server. Migrations in server/drizzle are generated from this file
// (`npx drizzle-kit generate`); SQL stays within what PostgreSQL 15 offers.
import { sql } from 'drizzle-orm';
import {
  bigint,
  check,
  date,
  doublePrecision,
  index,
  integer,
  jsonb,
  pgTable,
  text,
  primaryKey,
  timestamp,
  uniqueIndex,
  unique,
  uuid,
} from 'drizzle-orm/pg-core';

import { PRODUCT_CATEGORIES } from '../../../src/contract/mall';
import type { PlanItemRole } from '../../../src/contract/trainingPlan';

/**
 * Columns made here hold an instant, not a wall-clock time, and reach the code as JavaScript
 * `Date` objects. A `Date` keeps milliseconds while PostgreSQL keeps microseconds, so a value
 * filled by `defaultNow()` loses its last digits when read.
 */
const moment = (name: string) => timestamp(name, { withTimezone: true, mode: 'date' });

/**
 * `phone` is unique, so one number has at most one account. Texts left blank are stored as '',
 * while `gender` and `birthday` are null when not given; `birthday` stays a plain string so that
 * no time zone can shift the day. Deleting a user cascades to the sign-in sessions, workouts,
 * orders, plans, avatar rows and feedback. Verification codes hang on the phone number instead and
 * stay behind.
 */
export const users = pgTable('users', {
  id: integer('id').primaryKey().generatedAlwaysAsIdentity(),
  phone: text('phone').notNull().unique(),
  nickname: text('nickname').notNull(),
  avatar: text('avatar').notNull().default(''),
  gender: text('gender'),
  birthday: date('birthday', { mode: 'string' }),
  trainingGoal: text('training_goal').notNull().default(''),
  address: text('address').notNull().default(''),
  bio: text('bio').notNull().default(''),
  createdAt: moment('created_at').notNull().defaultNow(),
});

/** One row per code sent; the rows also count the sends for the throttles. */
export const verificationCodes = pgTable(
  'verification_codes',
  {
    id: bigint('id', { mode: 'number' }).primaryKey().generatedAlwaysAsIdentity(),
    phone: text('phone').notNull(),
    codeHash: text('code_hash').notNull(),
    clientAddress: text('client_address').notNull(),
    createdAt: moment('created_at').notNull(),
    expiresAt: moment('expires_at').notNull(),
    attempts: integer('attempts').notNull().default(0),
    usedAt: moment('used_at'),
  },
  (t) => [
    index('verification_codes_phone_idx').on(t.phone, t.id),
    index('verification_codes_address_idx').on(t.clientAddress, t.createdAt),
    index('verification_codes_created_idx').on(t.createdAt),
  ],
);

/** A sign-in session: every refresh token issued from one sign-in belongs to one family. */
export const tokenFamilies = pgTable(
  'token_families',
  {
    id: uuid('id').primaryKey(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: moment('created_at').notNull(),
    expiresAt: moment('expires_at').notNull(),
    revokedAt: moment('revoked_at'),
  },
  (t) => [
    index('token_families_user_idx').on(t.userId),
    index('token_families_expires_idx').on(t.expiresAt),
  ],
);

/**
 * A token is found by hashing what the client sent and looking that up as the primary key. Expiry
 * and revocation sit on the family, so a token row alone does not tell whether the token still
 * counts. The family index is needed because PostgreSQL does not index foreign keys itself, and
 * the cascade from a deleted family would otherwise scan the table.
 */
export const refreshTokens = pgTable(
  'refresh_tokens',
  {
    /** SHA-256 of the token; the token itself is never stored. */
    tokenHash: text('token_hash').primaryKey(),
    familyId: uuid('family_id')
      .notNull()
      .references(() => tokenFamilies.id, { onDelete: 'cascade' }),
    createdAt: moment('created_at').notNull(),
    usedAt: moment('used_at'),
  },
  (t) => [index('refresh_tokens_family_idx').on(t.familyId)],
);

/**
 * `position` is the listing order, numbered from 0 by `applySeed`; the index on category and
 * position serves the filtered listing already sorted. No other table has a foreign key to this
 * one, which is what lets the seed delete every row and insert the catalogue anew. Adding such a
 * reference would make that delete fail or cascade. The nullable columns mean "not given", and
 * `toRecord` leaves them out of the answer.
 */
export const exercises = pgTable(
  'exercises',
  {
    id: text('id').primaryKey(),
    position: integer('position').notNull(),
    name: text('name').notNull(),
    category: text('category').notNull(),
    thumbnail: text('thumbnail').notNull().default(''),
    videoUrl: text('video_url').notNull().default(''),
    thumbnailFemale: text('thumbnail_female').notNull().default(''),
    videoUrlFemale: text('video_url_female').notNull().default(''),
    accessories: jsonb('accessories').$type<string[]>().notNull().default([]),
    targetMuscle: text('target_muscle').notNull().default(''),
    precautions: text('precautions').notNull().default(''),
    translations:
      jsonb('translations').$type<
        Record<string, { name?: string; targetMuscle?: string; precautions?: string }>
      >(),
    description: text('description'),
    steps: jsonb('steps').$type<unknown[]>(),
    tips: jsonb('tips').$type<unknown[]>(),
  },
  (t) => [index('exercises_category_idx').on(t.category, t.position)],
);

/**
 * Nulls count as equal in the unique key. Otherwise two copies of a record without `reps` or
 * `planId` would both be stored, as SQL normally treats nulls as distinct. Columns outside the key
 * do not tell records apart: two rows that differ only in `distance` or `energy` collide. `planId`
 * and `aiExerciseId` are plain text without a foreign key, so a workout outlives its plan and the
 * replaced catalogue.
 */
export const workoutRecords = pgTable(
  'workout_records',
  {
    id: bigint('id', { mode: 'number' }).primaryKey().generatedAlwaysAsIdentity(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    type: text('type').notNull(),
    duration: doublePrecision('duration').notNull(),
    calories: doublePrecision('calories').notNull(),
    recordedAt: moment('recorded_at').notNull(),
    energy: doublePrecision('energy'),
    distance: doublePrecision('distance'),
    reps: integer('reps'),
    resistance: doublePrecision('resistance'),
    aiExerciseId: text('ai_exercise_id'),
    aiSets: integer('ai_sets'),
    aiRepsTarget: integer('ai_reps_target'),
    aiCompletion: doublePrecision('ai_completion'),
    aiFeedbackCount: integer('ai_feedback_count'),
    planId: text('plan_id'),
    planSessionSeq: integer('plan_session_seq'),
    planWeekSeq: integer('plan_week_seq'),
    createdAt: moment('created_at').notNull().defaultNow(),
  },
  (t) => [
    index('workout_records_user_time_idx').on(t.userId, t.recordedAt.desc(), t.id.desc()),
    // A batch sent again after a lost answer must not store its records twice.
    unique('workout_records_same_record_key')
      .on(
        t.userId,
        t.type,
        t.recordedAt,
        t.duration,
        t.calories,
        t.reps,
        t.aiExerciseId,
        t.planId,
        t.planSessionSeq,
      )
      .nullsNotDistinct(),
    check('workout_records_type_check', sql`${t.type} in ('free', 'offline', 'ai')`),
    check('workout_records_duration_check', sql`${t.duration} >= 0`),
    check('workout_records_calories_check', sql`${t.calories} >= 0`),
  ],
);

// ---------------------------------------------------------------------------------------------
// Shop: the catalogue (seeded), banners, and the users' orders. Money is integer fen.

const categoryList = PRODUCT_CATEGORIES.map((value) => `'${value}'`).join(', ');

/**
 * Prices are whole fen, so 1999 stands for 19.99 yuan. The stock check makes an update that would
 * go below zero fail, whichever request sends it. The category check is built from the shared
 * contract list: entries a and b would give `category in ('a', 'b')`. It goes in raw because a
 * constraint definition cannot hold bind parameters, and a change to that list needs a new
 * migration.
 */
export const products = pgTable(
  'products',
  {
    id: text('id').primaryKey(),
    position: integer('position').notNull(),
    name: text('name').notNull(),
    priceFen: integer('price_fen').notNull(),
    category: text('category').notNull(),
    stock: integer('stock').notNull(),
    images: jsonb('images').$type<string[]>().notNull().default([]),
    description: text('description'),
    translations:
      jsonb('translations').$type<Record<string, { name?: string; description?: string }>>(),
  },
  (t) => [
    index('products_position_idx').on(t.position),
    check('products_price_check', sql`${t.priceFen} >= 0`),
    check('products_stock_check', sql`${t.stock} >= 0`),
    check('products_category_check', sql.raw(`category in (${categoryList})`)),
  ],
);

/**
 * `position` is neither unique nor indexed, so banners that share a value have no fixed order
 * between them. Ids are text chosen by whoever writes the row.
 */
export const banners = pgTable('banners', {
  id: text('id').primaryKey(),
  position: integer('position').notNull(),
  image: text('image').notNull(),
  title: text('title').notNull().default(''),
  subtitle: text('subtitle').notNull().default(''),
});

/**
 * The recipient's details are held on the order itself, so editing the user's profile does not
 * change where an earlier order went. `createdAt` has no default and must come from the writer.
 * `bigint` columns in number mode are exact up to 2^53 - 1. Deleting an order takes its lines and
 * its checkout key along.
 */
export const orders = pgTable(
  'orders',
  {
    id: bigint('id', { mode: 'number' }).primaryKey().generatedAlwaysAsIdentity(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    status: text('status').notNull().default('pending'),
    // 64-bit: the dearest order the contract allows passes 32 bits by far.
    totalFen: bigint('total_fen', { mode: 'number' }).notNull(),
    recipientName: text('recipient_name').notNull(),
    recipientPhone: text('recipient_phone').notNull(),
    recipientAddress: text('recipient_address').notNull(),
    createdAt: moment('created_at').notNull(),
  },
  (t) => [
    index('orders_user_time_idx').on(t.userId, t.createdAt.desc(), t.id.desc()),
    check('orders_status_check', sql`${t.status} in ('pending', 'paid', 'shipped', 'completed')`),
    check('orders_total_check', sql`${t.totalFen} >= 0`),
  ],
);

/** What was bought, as it was at ordering: a later catalogue change leaves the line alone. */
export const orderLines = pgTable(
  'order_lines',
  {
    orderId: bigint('order_id', { mode: 'number' })
      .notNull()
      .references(() => orders.id, { onDelete: 'cascade' }),
    line: integer('line').notNull(),
    productId: text('product_id').notNull(),
    name: text('name').notNull(),
    unitPriceFen: bigint('unit_price_fen', { mode: 'number' }).notNull(),
    quantity: integer('quantity').notNull(),
  },
  (t) => [
    primaryKey({ columns: [t.orderId, t.line] }),
    check('order_lines_quantity_check', sql`${t.quantity} > 0`),
  ],
);

/**
 * Checkout keys: a repeated POST with the same key answers `answer` (the order as first sent)
 * instead of placing another. Written in the transaction that writes the order.
 */
export const orderKeys = pgTable(
  'order_keys',
  {
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    key: text('key').notNull(),
    /** SHA-256 of the parsed request: the same key with another body is refused. */
    bodyHash: text('body_hash').notNull(),
    orderId: bigint('order_id', { mode: 'number' }).references(() => orders.id, {
      onDelete: 'cascade',
    }),
    answer: jsonb('answer'),
    createdAt: moment('created_at').notNull(),
  },
  (t) => [
    primaryKey({ columns: [t.userId, t.key] }),
    index('order_keys_user_time_idx').on(t.userId, t.createdAt),
  ],
);

// ---------------------------------------------------------------------------------------------
// Training plans: the coach's plans, one active per user, each save kept as a revision.

/** A lesson as stored: the validated intent in the app's camel case, items with their own ids. */
export interface StoredPlanSession {
  sequence: number;
  /**
   * Optional fields are missing from the stored JSON when undefined, not null, because serialising
   * drops them.
   */
  focus?: string;
  items: {
    /**
     * Separate from `exerciseId`, so two items of one lesson can use the same exercise and still
     * be told apart.
     */
    id: string;
    /**
     * Lives inside JSON, so no foreign key guards it: after the catalogue is replaced, a stored
     * plan may name an exercise that is no longer there.
     */
    exerciseId: string;
    setOrder: number;
    sets: number;
    reps: number;
    restS?: number;
    role: PlanItemRole;
  }[];
}

/**
 * The partial index covers only active rows: a user may have three archived plans and one active,
 * but a second active one is refused. The index is checked as each statement runs, so a
 * replacement has to retire the old plan before it inserts or activates the new one, even within
 * one transaction. `$type` on `sessions` is a compile-time claim; changing the interface does not
 * convert JSON already stored.
 */
export const trainingPlans = pgTable(
  'training_plans',
  {
    id: uuid('id').primaryKey(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    goal: text('goal').notNull(),
    durationWeeks: integer('duration_weeks').notNull(),
    weeklyFrequency: integer('weekly_frequency').notNull(),
    status: text('status').notNull(),
    startDate: date('start_date', { mode: 'string' }).notNull(),
    version: integer('version').notNull(),
    sessions: jsonb('sessions').$type<StoredPlanSession[]>().notNull(),
    createdAt: moment('created_at').notNull(),
    updatedAt: moment('updated_at').notNull(),
  },
  (t) => [
    // The database itself holds the one-active-plan rule, also against racing requests.
    uniqueIndex('training_plans_one_active_idx')
      .on(t.userId)
      .where(sql`${t.status} = 'active'`),
    index('training_plans_user_idx').on(t.userId, t.createdAt),
    check('training_plans_status_check', sql`${t.status} in ('active', 'completed', 'archived')`),
  ],
);

/**
 * The primary key allows each version of a plan once, so of two racing saves that both write
 * version 4 the second fails instead of overwriting the first. Its leading `planId` also serves
 * lookups by plan and the cascade, without another index. Status and start date are not part of a
 * revision.
 */
export const trainingPlanRevisions = pgTable(
  'training_plan_revisions',
  {
    planId: uuid('plan_id')
      .notNull()
      .references(() => trainingPlans.id, { onDelete: 'cascade' }),
    version: integer('version').notNull(),
    goal: text('goal').notNull(),
    durationWeeks: integer('duration_weeks').notNull(),
    weeklyFrequency: integer('weekly_frequency').notNull(),
    sessions: jsonb('sessions').$type<StoredPlanSession[]>().notNull(),
    savedAt: moment('saved_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.planId, t.version] })],
);

// --- Profile and feedback -------------------------------------------------------------

/** Avatar files this server stored, by owner: a profile may only point at its own. */
export const avatarUploads = pgTable(
  'avatar_uploads',
  {
    /** The file's name in the media folder's avatar directory, e.g. "3f…9a.png". */
    name: text('name').primaryKey(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: moment('created_at').notNull(),
  },
  (t) => [index('avatar_uploads_user_idx').on(t.userId)],
);

/**
 * One index serves both the newest-first list and the count of the last hour's remarks, with `id`
 * breaking ties between equal times. The type check repeats `FEEDBACK_TYPES`, so a new type needs
 * both places and a migration. `reply` may be null under any status; the database does not tie the
 * two together.
 */
export const feedback = pgTable(
  'feedback',
  {
    id: bigint('id', { mode: 'number' }).primaryKey().generatedAlwaysAsIdentity(),
    userId: integer('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    type: text('type').notNull(),
    content: text('content').notNull(),
    status: text('status').notNull().default('pending'),
    reply: text('reply'),
    createdAt: moment('created_at').notNull(),
  },
  (t) => [
    index('feedback_user_time_idx').on(t.userId, t.createdAt.desc(), t.id.desc()),
    check('feedback_type_check', sql`${t.type} in ('bug', 'suggestion', 'other')`),
    check('feedback_status_check', sql`${t.status} in ('pending', 'replied', 'closed')`),
  ],
);

/**
 * Drizzle's relational queries go by these keys, as in `db.query.users`, not by the SQL table
 * names, when the object is handed to `drizzle()`. Plain select, insert and delete calls take the
 * table objects directly.
 */
export const schema = {
  users,
  verificationCodes,
  tokenFamilies,
  refreshTokens,
  exercises,
  workoutRecords,
  products,
  banners,
  orders,
  orderLines,
  trainingPlans,
  trainingPlanRevisions,
  avatarUploads,
  feedback,
};
