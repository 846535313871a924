// A sliding 60-second window over the feedback sent to the model (and user turns), refusing
// a feedback that would break one of four limits.
import { now as clockNow } from '@/utils/clock';

import { estimateTokens } from './tokens';

export const RATE_WINDOW_MS = 60000;
export const AI_FEEDBACK_MAX_PER_WINDOW = 6;
/**
 * Applies to a single feedback, not to the sum over the window; exactly 8000 still passes.
 */
export const AI_FEEDBACK_MAX_INPUT_TOKENS = 8000;
export const PLATFORM_TPM_LIMIT = 100000;
export const PLATFORM_RPM_LIMIT = 60;

export type RateLimitReason = 'count' | 'tokens' | 'platform_tpm' | 'platform_rpm';

export interface RateLimitHit {
  ts: number;
  channel: 'ai_feedback';
  tokens: number;
  reason: RateLimitReason;
}

interface WindowEntry {
  ts: number;
  tokens: number;
}

export interface RateLimiter {
  canSendAiFeedback(tokens: number): boolean;
  recordAiFeedback(tokens: number): void;
  canSendUserTurn(): boolean;
  recordUserTurn(tokens?: number): void;
  canSendAny(): boolean;
  reset(): void;
  getHits(): RateLimitHit[];
}

export interface RateLimiterOptions {
  now?: () => number;
  onHit?: (hit: RateLimitHit) => void;
}

const sumTokens = (entries: WindowEntry[]) => entries.reduce((sum, e) => sum + e.tokens, 0);

/**
 * Checking and recording are separate: a check reserves nothing, so the caller must record each
 * feedback it sends or the window stays empty.
 */
export function createRateLimiter(options: RateLimiterOptions = {}): RateLimiter {
  const now = options.now ?? clockNow;
  let feedback: WindowEntry[] = [];
  let userTurns: WindowEntry[] = [];
  const hits: RateLimitHit[] = [];

  // An entry exactly RATE_WINDOW_MS old still counts.
  const fresh = (entries: WindowEntry[], at: number) =>
    entries.filter((e) => e.ts >= at - RATE_WINDOW_MS);

  // Returns the literal false, so a check can note the refusal and answer in one statement.
  function hit(at: number, tokens: number, reason: RateLimitReason): false {
    const entry: RateLimitHit = { ts: at, channel: 'ai_feedback', tokens, reason };
    hits.push(entry);
    options.onHit?.(entry);
    return false;
  }

  return {
    // The first broken limit is the one reported, so a seventh feedback in the window gives
    // "count" even when its tokens are also too many.
    canSendAiFeedback(tokens) {
      const at = now();
      feedback = fresh(feedback, at);
      if (feedback.length >= AI_FEEDBACK_MAX_PER_WINDOW) return hit(at, tokens, 'count');
      if (tokens > AI_FEEDBACK_MAX_INPUT_TOKENS) return hit(at, tokens, 'tokens');
      userTurns = fresh(userTurns, at);
      // The new feedback is included: 95000 tokens in the window plus 5000 pass, plus 5001 do not.
      if (sumTokens(feedback) + sumTokens(userTurns) + tokens > PLATFORM_TPM_LIMIT) {
        return hit(at, tokens, 'platform_tpm');
      }
      // Feedback is at most 5 here, so this limit is reached through user turns, such as 5 and 55.
      if (feedback.length + userTurns.length >= PLATFORM_RPM_LIMIT) {
        return hit(at, tokens, 'platform_rpm');
      }
      return true;
    },
    recordAiFeedback(tokens) {
      const at = now();
      feedback = fresh(feedback, at);
      feedback.push({ ts: at, tokens });
    },
    // User turns are never refused, but once recorded they use up the platform limits for
    // feedback.
    canSendUserTurn: () => true,
    recordUserTurn(tokens = 1) {
      const at = now();
      userTurns = fresh(userTurns, at);
      userTurns.push({ ts: at, tokens });
    },
    // Looks at the request count alone and records no hit when it answers false.
    canSendAny() {
      const at = now();
      feedback = fresh(feedback, at);
      userTurns = fresh(userTurns, at);
      return feedback.length + userTurns.length < PLATFORM_RPM_LIMIT;
    },
    // Empties the window; the list of hits is kept.
    reset() {
      feedback = [];
      userTurns = [];
    },
    // Each hit is copied, so callers cannot alter the record.
    getHits: () => hits.map((h) => ({ ...h })),
  };
}

export interface BudgetVerdict {
  ok: boolean;
  reason?: string;
  trimTurnsTo?: number;
}

/**
 * Judges a context size without touching any window. Above the limit it only advises keeping 2
 * turns; the trimming is left to the caller.
 */
export function guardAiFeedbackBudget(
  contextTokens: number,
  options: { maxTokens?: number } = {},
): BudgetVerdict {
  const limit = options.maxTokens ?? AI_FEEDBACK_MAX_INPUT_TOKENS;
  if (contextTokens <= limit) return { ok: true };
  return { ok: false, reason: `context ${contextTokens} > ${limit} token`, trimTurnsTo: 2 };
}

/**
 * Parts are estimated one by one and added up; missing turns count as none.
 */
export function estimateContextTokens(parts: {
  systemPrompt?: string;
  factPackText?: string;
  turnTexts?: readonly string[];
}): number {
  return (
    estimateTokens(parts.systemPrompt) +
    estimateTokens(parts.factPackText) +
    (parts.turnTexts ?? []).reduce((sum, text) => sum + estimateTokens(text), 0)
  );
}
