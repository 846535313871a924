// The tools of each session type, and the one way a tool is run for the model.
import { now } from '@/utils/clock';

import type { SessionType } from '../types';

import { getExerciseDetailImpl } from './getExerciseDetail';
import { getPlanStatusImpl } from './getPlanStatus';
import { queryPumpDetailsImpl } from './queryPumpDetails';
import { searchExercisesImpl } from './searchExercises';
import { submitPlanImpl } from './submitPlan';
import {
  failureText,
  type ToolArgs,
  type ToolCallResult,
  type ToolContext,
  type ToolDefinition,
  type ToolImpl,
} from './types';

const table = (impls: ToolImpl[]) =>
  new Map(impls.map((impl) => [impl.definition.name, impl] as const));

const TOOLS: Readonly<Record<SessionType, ReadonlyMap<string, ToolImpl>>> = {
  execution: table([queryPumpDetailsImpl]),
  planning: table([searchExercisesImpl, getExerciseDetailImpl, getPlanStatusImpl, submitPlanImpl]),
};

const tableOf = (sessionType: string) =>
  Object.hasOwn(TOOLS, sessionType) ? TOOLS[sessionType as SessionType] : new Map();

export function getToolsForSession(sessionType: SessionType): ToolDefinition[] {
  return [...tableOf(sessionType).values()].map((impl) => impl.definition);
}

export function hasTool(sessionType: SessionType, name: string): boolean {
  return tableOf(sessionType).has(name);
}

const isObject = (value: unknown): value is ToolArgs =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The model's arguments as an object: a JSON text of an object or list is read, else {}. */
export function normalizeArgs(args: unknown): ToolArgs {
  if (isObject(args)) return args;
  if (typeof args !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(args);
    // A list is an object to JSON; its members are read like any others (none match a name).
    return typeof parsed === 'object' && parsed !== null ? (parsed as ToolArgs) : {};
  } catch {
    return {};
  }
}

/** Runs a tool of the session type; every failure comes back as a result for the model. */
export async function dispatchToolCall(
  sessionType: SessionType,
  name: string,
  args: unknown,
  context: ToolContext,
): Promise<ToolCallResult> {
  const started = now();
  const finish = (ok: boolean, output: unknown, message?: string): ToolCallResult => {
    const durationMs = now() - started;
    context.onLog?.(ok ? { name, durationMs, ok } : { name, durationMs, ok, error: message });
    return message === undefined
      ? { ok, output, name, durationMs }
      : { ok, output, message, name, durationMs };
  };
  const impl = tableOf(sessionType).get(name);
  if (!impl) {
    const durationMs = now() - started;
    context.onLog?.({
      name,
      durationMs,
      ok: false,
      error: `会话 ${sessionType} 未注册工具 ${name}`,
    });
    return {
      ok: false,
      output: null,
      message: `工具 ${name} 在当前会话不可用。`,
      name,
      durationMs,
    };
  }
  try {
    const result = await impl.handler(normalizeArgs(args), context);
    return finish(result.ok, result.output, result.ok ? result.message : (result.message ?? ''));
  } catch (error) {
    return finish(false, null, `工具执行异常：${failureText(error)}`);
  }
}
