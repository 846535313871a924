/*
 * Binds the training-plan calls to the app's shared client, so screens import ready functions and
 * plan types together.
 */
import { apiClient } from './client';
import { createTrainingPlanCalls } from './trainingPlanCalls';

export type {
  PlanIntent,
  PlanItem,
  PlanSaveResult,
  PlanSession,
  TrainingPlan,
} from '@/contract/trainingPlan';

export const { getActivePlan, createPlan, patchPlan, completePlan, archivePlan, getPlanHistory } =
  createTrainingPlanCalls(apiClient);
