-- Records stored twice by a resent batch are kept once (the first) before the key is set.
DELETE FROM "workout_records" AS "later" USING "workout_records" AS "first"
WHERE "later"."id" > "first"."id"
  AND "later"."user_id" = "first"."user_id"
  AND "later"."type" = "first"."type"
  AND "later"."recorded_at" = "first"."recorded_at"
  AND "later"."duration" = "first"."duration"
  AND "later"."calories" = "first"."calories"
  AND "later"."reps" IS NOT DISTINCT FROM "first"."reps"
  AND "later"."ai_exercise_id" IS NOT DISTINCT FROM "first"."ai_exercise_id"
  AND "later"."plan_id" IS NOT DISTINCT FROM "first"."plan_id"
  AND "later"."plan_session_seq" IS NOT DISTINCT FROM "first"."plan_session_seq";--> statement-breakpoint
ALTER TABLE "workout_records" ADD CONSTRAINT "workout_records_same_record_key" UNIQUE NULLS NOT DISTINCT("user_id","type","recorded_at","duration","calories","reps","ai_exercise_id","plan_id","plan_session_seq");