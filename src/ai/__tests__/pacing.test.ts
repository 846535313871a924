/*
 * Tests for two parts that pace spoken feedback: a delay queue that holds items until a pause or a
 * rest, and a rate limiter with sliding windows. Both take their time from a hand-moved clock, so
 * age limits can be hit to the exact millisecond without waiting. Asking the limiter for
 * permission and recording a send are separate steps, and the tests use that to probe a limit
 * without filling it.
 */
import { createDelayQueue, type DelayedFeedbackInput } from '../delayQueue';
import {
  createRateLimiter,
  estimateContextTokens,
  guardAiFeedbackBudget,
  type RateLimitHit,
} from '../rateLimiter';
import type { FeedbackPriority } from '../scheduler';

/**
 * Pass now as a function, not its result: the queue and limiter call it later and must see the
 * effect of advance.
 */
function clock(start = 1_000_000) {
  let value = start;
  return {
    now: () => value,
    advance: (ms: number) => {
      value += ms;
    },
  };
}

/**
 * kind defaults to the id, so a drop reason names the id unless a test passes its own kind.
 */
const item = (id: string, priority: FeedbackPriority, kind = id): DelayedFeedbackInput => ({
  id,
  priority,
  kind,
  payload: { trigger: 'deviation', priority, needsAvoidance: true, text: id },
});

describe('delay queue', () => {
  test('a pause item 5000 ms old is released; at 5001 ms it is dropped and named', () => {
    const c = clock();
    const queue = createDelayQueue({ now: c.now });
    queue.enqueue(item('a', 'high'), 'pause');
    // The age is measured against the time passed in, so the clock itself does not move. The first
    // flag lets pause items out, the second summary items.
    expect(queue.dequeueIfReady(c.now() + 5000, true, false).map((i) => i.id)).toEqual(['a']);

    queue.enqueue(item('b', 'high', '动作偏差'), 'pause');
    expect(queue.dequeueIfReady(c.now() + 5001, true, false)).toEqual([]);
    expect(queue.getStats()).toEqual({
      droppedPause: 1,
      sizePause: 0,
      sizeSummary: 0,
      lastDropReason: 'pause-超时丢弃[动作偏差]',
    });
  });

  test('stale pause items are dropped on every call, whatever the flags', () => {
    const c = clock();
    const queue = createDelayQueue({ now: c.now });
    queue.enqueue(item('p', 'high'), 'pause');
    queue.enqueue(item('s', 'milestone'), 'summary');
    c.advance(6000);
    // The pause flag is false here, so p could not have been released anyway; at 6000 ms it is
    // still removed and counted.
    expect(queue.dequeueIfReady(c.now(), false, true).map((i) => i.id)).toEqual(['s']);
    expect(queue.getStats()).toMatchObject({ droppedPause: 1, sizePause: 0 });
  });

  test('summary items never expire and wait for a rest; pause items come first', () => {
    const c = clock();
    const queue = createDelayQueue({ now: c.now });
    queue.enqueue(item('s1', 'milestone'), 'summary');
    c.advance(60_000);
    expect(queue.dequeueIfReady(c.now(), true, false)).toEqual([]);
    queue.enqueue(item('p1', 'positive'), 'pause');
    queue.enqueue(item('s2', 'safety'), 'summary');
    // Rank only orders items within a level: p1 has a low rank but precedes the safety item s2,
    // which in turn passes the older s1.
    expect(queue.dequeueIfReady(c.now(), true, true).map((i) => i.id)).toEqual(['p1', 's2', 's1']);
  });

  test('release order: higher rank first, then earlier, then queue order', () => {
    const c = clock();
    const queue = createDelayQueue({ now: c.now });
    queue.enqueue(item('positive', 'positive'), 'pause');
    queue.enqueue(item('high-1', 'high'), 'pause');
    c.advance(10);
    queue.enqueue(item('safety', 'safety'), 'pause');
    queue.enqueue(item('high-2', 'high'), 'pause');
    queue.enqueue(item('high-3', 'high'), 'pause');
    queue.enqueue(item('user', 'user'), 'pause');
    // The cast gets an unknown priority past the compiler; it must sort after the lowest known
    // one.
    queue.enqueue(item('odd', 'loud' as FeedbackPriority), 'pause');
    queue.enqueue(item('milestone', 'milestone'), 'pause');
    // high-1 is 10 ms older than the other two high items. Those share a timestamp, so only their
    // insertion order separates them.
    expect(queue.dequeueIfReady(c.now(), true, false).map((i) => i.id)).toEqual([
      'safety',
      'user',
      'high-1',
      'high-2',
      'high-3',
      'milestone',
      'positive',
      'odd',
    ]);
  });

  test('enqueue stamps a copy; clear keeps the drop count and reason', () => {
    const c = clock();
    const queue = createDelayQueue({ now: c.now });
    const input = item('a', 'high');
    const stored = queue.enqueue(input, 'pause');
    expect(stored).toEqual({ ...input, level: 'pause', enqueuedAt: c.now() });
    expect(input).not.toHaveProperty('level');
    c.advance(5001);
    queue.dequeueIfReady(c.now(), false, false);
    queue.enqueue(item('b', 'high'), 'pause');
    // A level outside the type must not make enqueue throw.
    queue.enqueue(item('c', 'high'), 'other' as never);
    queue.clear();
    expect(queue.getStats()).toEqual({
      droppedPause: 1,
      sizePause: 0,
      sizeSummary: 0,
      lastDropReason: 'pause-超时丢弃[a]',
    });
  });
});

describe('rate limiter', () => {
  function limiter() {
    const c = clock();
    const hits: RateLimitHit[] = [];
    return { c, hits, limiter: createRateLimiter({ now: c.now, onHit: (h) => hits.push(h) }) };
  }

  test('the seventh feedback in 60000 ms is refused; once the oldest is older, it passes', () => {
    const { c, hits, limiter: l } = limiter();
    const first = c.now();
    for (let i = 0; i < 6; i += 1) {
      expect(l.canSendAiFeedback(10)).toBe(true);
      l.recordAiFeedback(10);
      c.advance(1000);
    }
    // The six sends lie at first to first + 5000 and the clock now stands at first + 6000, so all
    // of them are still in the window.
    expect(l.canSendAiFeedback(10)).toBe(false);
    expect(hits).toEqual([{ ts: c.now(), channel: 'ai_feedback', tokens: 10, reason: 'count' }]);
    // An entry exactly 60000 ms old still counts.
    c.advance(first + 60_000 - c.now());
    expect(l.canSendAiFeedback(10)).toBe(false);
    // At first + 60001 only the oldest entry has left. Five remain, which leaves room for one
    // more.
    c.advance(1);
    expect(l.canSendAiFeedback(10)).toBe(true);
  });

  test('count is tested before tokens, tokens before the platform limits', () => {
    const { hits, limiter: l } = limiter();
    expect(l.canSendAiFeedback(8000)).toBe(true);
    expect(l.canSendAiFeedback(8001)).toBe(false);
    // With six entries recorded, a request for 8001 tokens breaks both limits, so the reason shows
    // which one is tested first.
    for (let i = 0; i < 6; i += 1) l.recordAiFeedback(1);
    expect(l.canSendAiFeedback(8001)).toBe(false);
    expect(hits.map((h) => h.reason)).toEqual(['tokens', 'count']);
  });

  test('user turns fill the platform windows: tokens first, then requests', () => {
    const { hits, limiter: l } = limiter();
    l.recordUserTurn(95_000);
    // 95000 + 5000 reaches 100000 and still passes; 5001 makes 100001 and is refused. The check
    // records nothing, so the second call starts from 95000 again.
    expect(l.canSendAiFeedback(5000)).toBe(true);
    expect(l.canSendAiFeedback(5001)).toBe(false);
    for (let i = 0; i < 58; i += 1) l.recordUserTurn();
    // This is request 60: one turn with tokens, 58 without, and this feedback. The token total is
    // only 95001, so the next refusal must come from the request count.
    l.recordAiFeedback(1);
    expect(l.canSendAny()).toBe(false);
    expect(l.canSendAiFeedback(1)).toBe(false);
    // Three checks were refused but only two hits exist, because canSendAny answers without
    // reporting one.
    expect(hits.map((h) => h.reason)).toEqual(['platform_tpm', 'platform_rpm']);
    // A full window does not block user turns, although they count towards it.
    expect(l.canSendUserTurn()).toBe(true);
  });

  test('a refused call records nothing; reset empties the windows but keeps the hits', () => {
    const { hits, limiter: l } = limiter();
    for (let i = 0; i < 6; i += 1) l.recordAiFeedback(1);
    expect(l.canSendAiFeedback(1)).toBe(false);
    expect(l.canSendAiFeedback(1)).toBe(false);
    l.reset();
    expect(l.canSendAiFeedback(1)).toBe(true);
    expect(l.getHits()).toHaveLength(2);
    expect(l.getHits()).toEqual(hits);
  });

  test('the budget guard and the context estimate', () => {
    expect(guardAiFeedbackBudget(8000)).toEqual({ ok: true });
    expect(guardAiFeedbackBudget(8001)).toEqual({
      ok: false,
      reason: 'context 8001 > 8000 token',
      trimTurnsTo: 2,
    });
    expect(guardAiFeedbackBudget(50, { maxTokens: 40 })).toMatchObject({ ok: false });
    // The sum is rounded up per text: ten Latin letters at four to a token give 2.5, so 3; each
    // two-character Chinese text gives 2; "ok" gives 0.5, so 1. Rounding only the total would give
    // a smaller number.
    expect(
      estimateContextTokens({
        systemPrompt: 'abcdefghij',
        factPackText: '训练',
        turnTexts: ['你好', 'ok'],
      }),
    ).toBe(3 + 2 + 2 + 1);
  });
});
