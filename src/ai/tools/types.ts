// What a model tool is to the registry, and what a run of one gives back.
import type { PumpSnapshot } from '@/stores/useAiCoachStore';

import type { ToolDefinition } from '../types';

export type { ToolDefinition } from '../types';

export interface ToolCallLog {
  name: string;
  durationMs: number;
  ok: boolean;
  error?: string;
}

/** Kept by the caller for one voice session and handed to every run in it. */
export interface ToolContext {
  onLog?: (log: ToolCallLog) => void;
  /** `submit_plan` tries made with this context; absent counts as 0. */
  planRetries?: number;
  pump?: PumpSnapshot;
  pumpHistory?: unknown[];
}

export interface ToolResult {
  ok: boolean;
  output: unknown;
  /** Always present when `ok` is false. */
  message?: string;
}

export interface ToolCallResult extends ToolResult {
  name: string;
  durationMs: number;
}

export type ToolArgs = Record<string, unknown>;

export interface ToolImpl {
  definition: ToolDefinition;
  handler: (args: ToolArgs, context: ToolContext) => ToolResult | Promise<ToolResult>;
}

/** The failure's own description, for the texts the model reads. */
export const failureText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

export const failed = (message: string): ToolResult => ({ ok: false, output: null, message });
