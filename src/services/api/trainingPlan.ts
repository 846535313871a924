import type { PlanIntent, PlanSaveResult, TrainingPlan } from '@/contracts/trainingPlan';

import { apiClient } from './client';

export type {
  PlanIntent,
  PlanItem,
  PlanSaveResult,
  PlanSession,
  TrainingPlan,
} from '@/contracts/trainingPlan';

export const TRAINING_PLAN_ENDPOINTS = {
  ACTIVE: '/training-plans/active',
  CREATE: '/training-plans',
  UPDATE: '/training-plans/:id',
  COMPLETE: '/training-plans/:id/complete',
  ARCHIVE: '/training-plans/:id/archive',
  HISTORY: '/training-plans/:id/history',
} as const;

const withId = (path: string, id: string | number) =>
  path.replace(':id', encodeURIComponent(String(id)));

export async function getActivePlan(): Promise<TrainingPlan | null> {
  const response = await apiClient.get(TRAINING_PLAN_ENDPOINTS.ACTIVE);
  const data: unknown = response.data;
  // "No plan" may come as null, nothing at all or an empty body.
  return typeof data === 'object' && data !== null ? (data as TrainingPlan) : null;
}

export async function createPlan(intent: PlanIntent): Promise<PlanSaveResult> {
  const response = await apiClient.post(TRAINING_PLAN_ENDPOINTS.CREATE, intent);
  return response.data as PlanSaveResult;
}

export async function patchPlan(id: string | number, intent: PlanIntent): Promise<PlanSaveResult> {
  const response = await apiClient.patch(withId(TRAINING_PLAN_ENDPOINTS.UPDATE, id), intent);
  return response.data as PlanSaveResult;
}

export async function completePlan(id: string | number): Promise<unknown> {
  const response = await apiClient.post(withId(TRAINING_PLAN_ENDPOINTS.COMPLETE, id));
  return response.data;
}

export async function archivePlan(id: string | number): Promise<unknown> {
  const response = await apiClient.post(withId(TRAINING_PLAN_ENDPOINTS.ARCHIVE, id));
  return response.data;
}

export async function getPlanHistory(id: string | number): Promise<unknown> {
  const response = await apiClient.get(withId(TRAINING_PLAN_ENDPOINTS.HISTORY, id));
  return response.data;
}
