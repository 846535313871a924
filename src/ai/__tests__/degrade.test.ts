/*
 * Covers the two parts that carry a voice session through trouble. The degrade manager keeps a set
 * of active conditions, looks up their rows in `DEGRADE_MATRIX` and reports entries and exits
 * through `onLog`; two age checks tell when a session is due for renewal or too old. The reconnect
 * manager runs a bounded series of attempts with growing pauses and keeps a count that outlives a
 * failed run. That count is cleared by success, `reset` or `noteConnected`. The reconnect tests
 * use a fake clock, so time moves only when a test advances it.
 */
import { withFakeClock } from '@/test';

import {
  createDegradeManager,
  DEGRADE_MATRIX,
  type DegradeEvent,
  isSessionOverMax,
  shouldGracefulReconnect,
} from '../degrade';
import { createReconnectManager } from '../reconnect';

describe('degrade manager', () => {
  function manager() {
    const events: DegradeEvent[] = [];
    let ts = 5000;
    // The clock steps by one per reading, so the expected `ts` of 5000 also shows that the first
    // event took the first reading.
    const m = createDegradeManager({ now: () => ts++, onLog: (e) => events.push(e) });
    return { m, events };
  }

  test('the matrix rows and prompts, in order', () => {
    expect(DEGRADE_MATRIX.map((r) => [r.kind, r.userPrompt])).toEqual([
      ['pump_offline', '未连接健身泵，将降级为仅语音模式。'],
      ['network_down', '网络连接不稳定，正在尝试重连。'],
      ['model_unavailable', '网络连接不稳定，正在尝试重连。'],
      ['audio_output_down', null],
      ['echo_severe', null],
      ['rate_limited', '网络繁忙，请稍后再试。'],
      ['session_120min', null],
      ['mute_coach', null],
    ]);
  });

  test('entering twice reports once and gives the row both times; exit of an idle kind is silent', () => {
    const { m, events } = manager();
    // `toBe` compares identity: the caller gets the matrix row itself, also on the repeated entry
    // that logs nothing.
    expect(m.enter('network_down')).toBe(DEGRADE_MATRIX[1]);
    expect(m.enter('network_down')).toBe(DEGRADE_MATRIX[1]);
    m.exit('echo_severe');
    expect(events).toEqual([
      { ts: 5000, kind: 'network_down', action: 'enter', prompt: '网络连接不稳定，正在尝试重连。' },
    ]);
    expect(m.isActive('network_down')).toBe(true);
  });

  test('exit carries the prompt; a kind without one reports none', () => {
    const { m, events } = manager();
    m.enter('mute_coach');
    m.exit('mute_coach');
    m.enter('rate_limited');
    m.exit('rate_limited');
    expect(events.map((e) => [e.action, e.kind, e.prompt])).toEqual([
      ['enter', 'mute_coach', null],
      ['exit', 'mute_coach', null],
      ['enter', 'rate_limited', '网络繁忙，请稍后再试。'],
      ['exit', 'rate_limited', '网络繁忙，请稍后再试。'],
    ]);
  });

  test('reset exits every active kind in the order entered', () => {
    const { m, events } = manager();
    m.enter('network_down');
    m.enter('rate_limited');
    expect(m.getActive()).toEqual(['network_down', 'rate_limited']);
    // Emptying the array in place keeps the reference that `onLog` pushes into, so only the exits
    // of the reset remain to be compared.
    events.length = 0;
    m.reset();
    expect(events.map((e) => [e.action, e.kind, e.prompt])).toEqual([
      ['exit', 'network_down', '网络连接不稳定，正在尝试重连。'],
      ['exit', 'rate_limited', '网络繁忙，请稍后再试。'],
    ]);
    expect(m.getActive()).toEqual([]);
  });

  test.each([
    [shouldGracefulReconnect, 6600000],
    [isSessionOverMax, 7200000],
  ])('%p holds from exactly %i ms of age', (test, limit) => {
    // A realistic epoch start makes the check depend on the difference of the two times. The
    // limits are 110 minutes (6,600,000 ms) and 120 minutes (7,200,000 ms), and both are
    // inclusive.
    const started = 1_700_000_000_000;
    expect(test(started, started + limit - 1)).toBe(false);
    expect(test(started, started + limit)).toBe(true);
  });
});

describe('reconnect manager', () => {
  withFakeClock();

  // Answers attempt n with answers[n - 1]; records when each attempt came.
  function manager(answers: boolean[]) {
    const lines: string[] = [];
    const attemptsAt: number[] = [];
    const start = Date.now();
    let n = 0;
    const m = createReconnectManager({
      onReconnect: async () => {
        attemptsAt.push(Date.now() - start);
        // Attempts beyond the end of the list count as failures, which the run after `reset` in
        // the first test relies on.
        return answers[n++] ?? false;
      },
      onLog: (line) => lines.push(line),
    });
    return { m, lines, attemptsAt };
  }

  test('three failures: attempts at 0, 1000 and 3000 ms, then the failure line', async () => {
    const { m, lines, attemptsAt } = manager([false, false, false]);
    const run = m.startReconnect();
    // The pauses double: 1000 ms after the first failure and 2000 ms after the second, giving
    // attempts at 0, 1000 and 3000. Stopping one millisecond short of each shows that none comes
    // early.
    await jest.advanceTimersByTimeAsync(999);
    expect(attemptsAt).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(attemptsAt).toEqual([0, 1000]);
    await jest.advanceTimersByTimeAsync(1999);
    expect(attemptsAt).toEqual([0, 1000]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(run).resolves.toBe(false);
    expect(attemptsAt).toEqual([0, 1000, 3000]);
    expect(lines).toEqual([
      '重连尝试 1/3',
      '重连尝试 2/3',
      '重连尝试 3/3',
      '重连失败（达到最大次数），保持降级',
    ]);
    expect(m.getAttempts()).toBe(3);
    // No timer may be left after the last failure, or a fourth attempt could still be waiting.
    expect(jest.getTimerCount()).toBe(0);

    lines.length = 0;
    // The count is still 3, so a new start makes no attempt and only repeats the failure line.
    await expect(m.startReconnect()).resolves.toBe(false);
    expect(lines).toEqual(['重连失败（达到最大次数），保持降级']);

    m.reset();
    const again = m.startReconnect();
    await jest.advanceTimersByTimeAsync(3000);
    await again;
    // Three attempts from the first run and three after `reset`; the refused start in between
    // added none.
    expect(attemptsAt).toHaveLength(6);
  });

  test('success at the second attempt clears the count and writes no failure line', async () => {
    const { m, lines } = manager([false, true]);
    const run = m.startReconnect();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(run).resolves.toBe(true);
    expect(lines).toEqual(['重连尝试 1/3', '重连尝试 2/3']);
    expect(m.getAttempts()).toBe(0);
  });

  test('a second start during a run answers false at once and writes nothing', async () => {
    const { m, lines } = manager([false, true]);
    const run = m.startReconnect();
    // The first run is still in progress here. Its attempt line is already written, and the second
    // start must not add a line or use up an attempt.
    await expect(m.startReconnect()).resolves.toBe(false);
    expect(lines).toEqual(['重连尝试 1/3']);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(run).resolves.toBe(true);
  });

  test('a "connected" status after an exhausted run gives a later loss its attempts again', async () => {
    const { m, attemptsAt } = manager([false, false, false, true]);
    const run = m.startReconnect();
    await jest.advanceTimersByTimeAsync(3000);
    await run;
    expect(m.getAttempts()).toBe(3);
    m.noteConnected();
    expect(m.getAttempts()).toBe(0);
    // The fourth answer is true, so the new run succeeds on its first attempt and needs no clock
    // advance.
    await expect(m.startReconnect()).resolves.toBe(true);
    expect(attemptsAt).toHaveLength(4);
  });

  test('a run that is cancelled during its back-off makes no further attempt and writes nothing', async () => {
    let cancelled = false;
    const lines: string[] = [];
    const onReconnect = jest.fn(async () => false);
    const m = createReconnectManager({
      onReconnect,
      onLog: (line) => lines.push(line),
      isCancelled: () => cancelled,
    });
    const run = m.startReconnect();
    // Advancing by 0 ms lets the first attempt's promise settle, so the cancellation falls in the
    // pause that follows and not during the attempt.
    await jest.advanceTimersByTimeAsync(0);
    cancelled = true;
    // 5000 ms covers both pauses of a full run, 1000 and 2000, so attempts that were still going
    // to happen would have shown up.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(run).resolves.toBe(false);
    expect(onReconnect).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['重连尝试 1/3']);
  });

  test('a throwing reconnect ends the run, keeps the attempt and reaches the caller', async () => {
    const m = createReconnectManager({
      onReconnect: async () => {
        throw new Error('native module gone');
      },
    });
    await expect(m.startReconnect()).rejects.toThrow('native module gone');
    expect(m.getAttempts()).toBe(1);
    // The second start attempts again and does not answer false, so a throw must also end the
    // state that blocks concurrent runs. The failed attempts add up to 2.
    await expect(m.startReconnect()).rejects.toThrow('native module gone');
    expect(m.getAttempts()).toBe(2);
  });
});
