// The training-plan calls over any client shaped like the app's one (envelope removed), so
// the server-level tests run the very same calls.
import type { PlanIntent, PlanSaveResult, TrainingPlan } from '@/contract/trainingPlan';

import { ENDPOINTS, withId } from './endpoints';

export interface PlanHttpClient {
  get(path: string): Promise<{ data: unknown }>;
  post(path: string, body?: unknown): Promise<{ data: unknown }>;
  patch(path: string, body: unknown): Promise<{ data: unknown }>;
}

const TRAINING_PLAN_ENDPOINTS = ENDPOINTS.TRAINING_PLAN;

export function createTrainingPlanCalls(client: PlanHttpClient) {
  return {
    async getActivePlan(): Promise<TrainingPlan | null> {
      const { data } = await client.get(TRAINING_PLAN_ENDPOINTS.ACTIVE);
      // "No plan" may come as null, nothing at all or an empty body.
      return typeof data === 'object' && data !== null ? (data as TrainingPlan) : null;
    },
    async createPlan(intent: PlanIntent): Promise<PlanSaveResult> {
      return (await client.post(TRAINING_PLAN_ENDPOINTS.CREATE, intent)).data as PlanSaveResult;
    },
    async patchPlan(id: string | number, intent: PlanIntent): Promise<PlanSaveResult> {
      const path = withId(TRAINING_PLAN_ENDPOINTS.UPDATE, id);
      return (await client.patch(path, intent)).data as PlanSaveResult;
    },
    async completePlan(id: string | number): Promise<unknown> {
      return (await client.post(withId(TRAINING_PLAN_ENDPOINTS.COMPLETE, id))).data;
    },
    async archivePlan(id: string | number): Promise<unknown> {
      return (await client.post(withId(TRAINING_PLAN_ENDPOINTS.ARCHIVE, id))).data;
    },
    async getPlanHistory(id: string | number): Promise<unknown> {
      return (await client.get(withId(TRAINING_PLAN_ENDPOINTS.HISTORY, id))).data;
    },
  };
}
