CREATE TABLE "training_plan_revisions" (
	"plan_id" uuid NOT NULL,
	"version" integer NOT NULL,
	"goal" text NOT NULL,
	"duration_weeks" integer NOT NULL,
	"weekly_frequency" integer NOT NULL,
	"sessions" jsonb NOT NULL,
	"saved_at" timestamp with time zone NOT NULL,
	CONSTRAINT "training_plan_revisions_plan_id_version_pk" PRIMARY KEY("plan_id","version")
);
--> statement-breakpoint
CREATE TABLE "training_plans" (
	"id" uuid PRIMARY KEY NOT NULL,
	"user_id" integer NOT NULL,
	"goal" text NOT NULL,
	"duration_weeks" integer NOT NULL,
	"weekly_frequency" integer NOT NULL,
	"status" text NOT NULL,
	"start_date" date NOT NULL,
	"version" integer NOT NULL,
	"sessions" jsonb NOT NULL,
	"created_at" timestamp with time zone NOT NULL,
	"updated_at" timestamp with time zone NOT NULL,
	CONSTRAINT "training_plans_status_check" CHECK ("training_plans"."status" in ('active', 'completed', 'archived'))
);
--> statement-breakpoint
ALTER TABLE "training_plan_revisions" ADD CONSTRAINT "training_plan_revisions_plan_id_training_plans_id_fk" FOREIGN KEY ("plan_id") REFERENCES "public"."training_plans"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "training_plans" ADD CONSTRAINT "training_plans_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE UNIQUE INDEX "training_plans_one_active_idx" ON "training_plans" USING btree ("user_id") WHERE "training_plans"."status" = 'active';--> statement-breakpoint
CREATE INDEX "training_plans_user_idx" ON "training_plans" USING btree ("user_id","created_at");