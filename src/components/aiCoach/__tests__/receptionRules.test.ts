/*
 * Checks the reception's rules as plain functions, without drawing a screen. Lists go in and the
 * returned list is compared, by identity where a rule promises to hand back the same one. Time is
 * always supplied by the test: a mocked clock for the turn ids, a fixed Date for the log line, and
 * fake timers for the voice state, whose cases step to the last millisecond before a fallback and
 * then over it.
 */
import type { ConversationItem } from '@/ai/types';
import {
  appendDiagnostic,
  createTurnIds,
  createVoiceStateMachine,
  formatLogLine,
  mergeTranscript,
  todaysExercises,
} from '@/components/aiCoach/receptionRules';
import type { TrainingPlan } from '@/contract/trainingPlan';
import { withFakeClock } from '@/test';

const user = (id: string, text: string): ConversationItem => ({ id, role: 'user', text });
const coach = (id: string, text: string): ConversationItem => ({ id, role: 'assistant', text });

describe('mergeTranscript', () => {
  // toBe checks identity, not content: returning the same list lets a React state setter skip the
  // redraw when a turn arrives again unchanged.
  it('replaces the text of a known id in place, and leaves an unchanged one as it is', () => {
    const list = [user('u1', '今天'), coach('c1', '好的')];
    const longer = mergeTranscript(list, user('u1', '今天练什么'));
    expect(longer).toEqual([user('u1', '今天练什么'), coach('c1', '好的')]);
    expect(mergeTranscript(longer, user('u1', '今天练什么'))).toBe(longer);
  });

  // An echo has a new id but the same speaker and words as the last entry. Once the coach has
  // spoken in between, the same words count as a new turn and the list grows to three.
  it('drops an echo of the last entry but not of an earlier one or another speaker', () => {
    const list = [user('local-1', '我有点累')];
    expect(mergeTranscript(list, user('item_9', '我有点累'))).toBe(list);
    expect(mergeTranscript(list, coach('c1', '我有点累'))).toHaveLength(2);
    const between = [user('local-1', '我有点累'), coach('c1', '休息一下')];
    expect(mergeTranscript(between, user('item_9', '我有点累'))).toHaveLength(3);
  });

  // The 51st entry pushes out u1, so the list runs from u2 to u51.
  it('keeps the last 50 entries', () => {
    let list: readonly ConversationItem[] = [];
    for (let n = 1; n <= 51; n += 1) list = mergeTranscript(list, user(`u${n}`, `第 ${n} 句`));
    expect(list).toHaveLength(50);
    expect(list[0].id).toBe('u2');
    expect(list[49].id).toBe('u51');
  });
});

describe('createTurnIds', () => {
  // The clock gives 1000, 1000 and 1001. The suffix follows the time and not the prefix, so local-
  // gets -1 although coach- was the first; the new millisecond starts again without a suffix.
  it('names a turn by prefix and millisecond, with a suffix for a second one in the same ms', () => {
    const clock = jest
      .fn()
      .mockReturnValueOnce(1000)
      .mockReturnValueOnce(1000)
      .mockReturnValue(1001);
    const nextId = createTurnIds(clock);
    expect([nextId('coach-'), nextId('local-'), nextId('coach-')]).toEqual([
      'coach-1000',
      'local-1000-1',
      'coach-1001',
    ]);
  });
});

describe('diagnostics', () => {
  // This Date constructor takes local time, and formatLogLine reads local hours, so the result is
  // the same in each time zone. The values 3, 4 and 5 also show the padding to two digits.
  it('stamps a line with the local time of day', () => {
    expect(formatLogLine('[vesk] open', new Date(2026, 0, 2, 3, 4, 5))).toBe(
      '[03:04:05] [vesk] open',
    );
  });

  it('keeps the last 50 lines', () => {
    let lines: readonly string[] = [];
    for (let n = 1; n <= 51; n += 1) lines = appendDiagnostic(lines, `l${n}`);
    expect(lines).toHaveLength(50);
    expect(lines[0]).toBe('l2');
  });
});

describe('todaysExercises', () => {
  const item = (exerciseId: string, sets: number, name?: string) => ({
    id: `${exerciseId}-${sets}`,
    exerciseId,
    setOrder: 1,
    sets,
    reps: 10,
    role: 'main' as const,
    ...(name ? { exercise: { name } } : {}),
  });
  const plan = (sessions: TrainingPlan['sessions']): TrainingPlan => ({
    id: 'p',
    goal: 'g',
    durationWeeks: 4,
    weeklyFrequency: 3,
    status: 'active',
    startDate: '2026-01-01',
    version: 1,
    sessions,
  });

  // "a" comes with 3 and later 5 sets, and the first item wins. The second lesson's "z" must not
  // appear.
  it('lists each exercise of the first lesson once, as its first item has it', () => {
    const lesson = {
      sequence: 1,
      items: [item('a', 3, '划船'), item('b', 4), item('a', 5, '划船'), item('c', 2, '推胸')],
    };
    expect(todaysExercises(plan([lesson, { sequence: 2, items: [item('z', 1)] }]))).toEqual([
      { id: 'a', name: '划船', sets: 3, reps: 10 },
      { id: 'b', name: '动作', sets: 4, reps: 10 },
      { id: 'c', name: '推胸', sets: 2, reps: 10 },
    ]);
  });

  it.each([
    ['no plan', null],
    ['no lessons', plan([])],
    ['a lesson without items', plan([{ sequence: 1 }])],
  ])('is empty with %s', (_name, thePlan) => {
    expect(todaysExercises(thePlan)).toEqual([]);
  });
});

describe('voice state fallback', () => {
  withFakeClock();

  // The list of seen states shows that onChange is told of the fallback as well as of the call to
  // set, once for each.
  it.each(['thinking', 'speaking'] as const)('returns %s to listening after 20000 ms', (state) => {
    const seen: string[] = [];
    const voice = createVoiceStateMachine((s) => seen.push(s));
    voice.set(state);
    jest.advanceTimersByTime(19999);
    expect(voice.get()).toBe(state);
    jest.advanceTimersByTime(1);
    expect(voice.get()).toBe('listening');
    expect(seen).toEqual([state, 'listening']);
  });

  it('waits 60000 ms for the first connection when told so', () => {
    const voice = createVoiceStateMachine(() => {});
    voice.set('thinking', 60000);
    jest.advanceTimersByTime(59999);
    expect(voice.get()).toBe('thinking');
    jest.advanceTimersByTime(1);
    expect(voice.get()).toBe('listening');
  });

  // A timer count of 0 shows that no fallback was armed, which the state alone would not tell.
  it.each(['listening', 'muted', 'offline'] as const)('arms nothing for %s', (state) => {
    const voice = createVoiceStateMachine(() => {});
    voice.set(state);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first fallback was due at 20000 ms; "speaking" at 15000 ms replaces it with one due at
  // 35000 ms. At 20000 ms nothing happens, and at 35000 ms the state returns to "listening". A
  // state without a fallback, such as "muted", also clears the slot.
  it('keeps one slot: a new state cancels the pending fallback', () => {
    const voice = createVoiceStateMachine(() => {});
    voice.set('thinking');
    jest.advanceTimersByTime(15000);
    voice.set('speaking');
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(5000);
    expect(voice.get()).toBe('speaking');
    jest.advanceTimersByTime(15000);
    expect(voice.get()).toBe('listening');
    voice.set('thinking');
    voice.set('muted');
    jest.advanceTimersByTime(20000);
    expect(voice.get()).toBe('muted');
  });

  it('cancel leaves the state as it is', () => {
    const voice = createVoiceStateMachine(() => {});
    voice.set('speaking');
    voice.cancel();
    jest.advanceTimersByTime(20000);
    expect(voice.get()).toBe('speaking');
  });
});
