/*
 * Checks the date picker in three layers: the arithmetic of a drag, the rules that keep a date
 * valid and not after today, and the rendered wheels. The clock is fixed before each test and
 * restored afterwards, so "today" is 2026-06-15 unless a test replaces it. The first two layers
 * are called directly with numbers and strings, while the last goes through a small stateful
 * wrapper that feeds each reported date back in as the value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fixedClock, setTimeSources } from '@/utils/clock';

import { daysInMonth, readDate, stepsFor, todayParts, turnWheel } from '../dateRules';
import { createWheelDrag, dragMove, SegmentedDatePicker } from '../SegmentedDatePicker';

/**
 * Month indexes start at 0, so 5 is June. The date is built in local time at noon, which keeps the
 * calendar day the same in whatever time zone the tests run.
 */
const TODAY = new Date(2026, 5, 15, 12).getTime();

let restore: () => void;
beforeEach(() => {
  restore = setTimeSources({ clock: fixedClock(TODAY) });
});
afterEach(() => restore());

describe('a drag turns a wheel by whole steps of 28 px', () => {
  test.each([
    // consumed, travel, value -> steps taken (value change), consumed after
    [0, 13, 50, undefined, 0],
    [0, 14, 50, 49, 28],
    [0, -14, 50, undefined, 0],
    [0, -15, 50, 51, -28],
    [0, 56, 50, 48, 56],
    [56, 0, 48, 50, 0],
    [0, 41, 50, 49, 28],
    [0, 42, 50, 48, 56],
  ])('consumed %d, travel %d from %d gives %s', (consumed, dy, value, next, after) => {
    // Travel is measured from the start of the drag, and consumed is the part already turned into
    // steps. Travel 41 is 1.46 steps, so one step is taken and 28 consumed; 42 is exactly 1.5, so
    // two are taken, 50 becomes 48 and 56 is consumed. Dragging down lowers the number. Without a
    // step the result has no next.
    expect(dragMove(consumed, dy, { value, min: 1, max: 100 })).toEqual(
      next === undefined ? { consumed: after } : { consumed: after, next },
    );
  });

  test('at a bound the number holds but the travel is used up', () => {
    // 84 px are three steps, but 2 can drop only to 1. All 84 still count as consumed, so coming
    // back to 56 is one step up and gives 2.
    const move = dragMove(0, 84, { value: 2, min: 1, max: 12 });
    expect(move).toEqual({ consumed: 84, next: 1 });
    // Dragging back up from there turns at once, without first undoing the held travel.
    expect(dragMove(84, 56, { value: 1, min: 1, max: 12 })).toEqual({ consumed: 56, next: 2 });
  });

  test('half a step rounds toward the positive', () => {
    // In steps these are 0.5, -0.5, just under -0.5, and 1.5. An exact half goes up, so -14 px
    // does not turn the wheel while 14 px does.
    expect([stepsFor(14), stepsFor(-14), stepsFor(-14.01), stepsFor(42)]).toEqual([1, 0, -1, 2]);
  });

  test('the responder reads the latest value between two moves of one drag', () => {
    const onChange = jest.fn();
    const drag = createWheelDrag({ value: 5, min: 1, max: 12, onChange });
    const handlers = drag.panHandlers as unknown as Record<string, (e: unknown) => void>;
    // PanResponder adds up each move's change from the previous position.
    let previousY = 100;
    // The responder skips a move whose time stamp it has already seen.
    let stamp = 1000;
    // Builds the event and touch history PanResponder reads, with y as the offset from a start at
    // 100. Stamps advance by 10 so that the current one, now + 1, is newer than any before it;
    // otherwise the move would be ignored.
    const touch = (y: number, start: boolean) => {
      const now = (stamp += 10);
      const previous = previousY;
      previousY = 100 + y;
      const record = {
        touchActive: true,
        startPageX: 0,
        startPageY: 100,
        startTimeStamp: now,
        currentPageX: 0,
        currentPageY: 100 + y,
        currentTimeStamp: now + 1,
        previousPageX: 0,
        previousPageY: previous,
        previousTimeStamp: now,
      };
      return {
        nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 0, pageY: 100 + y },
        touchHistory: {
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: start ? now : now + 1,
          touchBank: [record],
        },
      };
    };
    expect(handlers.onStartShouldSetResponder(touch(0, true))).toBe(true);
    handlers.onResponderGrant(touch(0, true));
    handlers.onResponderMove(touch(30, false));
    expect(onChange).toHaveBeenLastCalledWith(4);
    // Stands for a redraw with a new value in mid-drag. 30 px had taken one step, from 5 to 4; 60
    // px is two steps in total, so one more is applied to the new 9 and gives 8.
    drag.update({ value: 9, min: 1, max: 12, onChange });
    handlers.onResponderMove(touch(60, false));
    expect(onChange).toHaveBeenLastCalledWith(8);
    // Moves faster than the caller redraws still count every step.
    handlers.onResponderMove(touch(88, false));
    handlers.onResponderMove(touch(116, false));
    // The last two moves come with no update between them. 88 px makes three steps and 116 px
    // four, so the drag must count on from its own last number: 8, 7, 6.
    expect(onChange.mock.calls.map(([n]) => n)).toEqual([4, 8, 7, 6]);
  });
});

describe('dates', () => {
  test.each([
    ['2026-03-31', 'month', 2, '2026-02-28'],
    ['2024-03-31', 'month', 2, '2024-02-29'],
    ['2024-02-29', 'year', 2023, '2023-02-28'],
    ['2023-01-31', 'month', 4, '2023-04-30'],
    ['2023-04-10', 'day', 31, '2023-04-30'],
    ['2023-04-10', 'day', 7, '2023-04-07'],
    ['', 'month', 3, '2026-03-15'],
    ['1990-5-01', 'month', 3, '2026-03-15'],
  ] as const)('%s with the %s wheel at %d gives %s', (value, wheel, to, expected) => {
    // No upper bound is passed here, so this shows the month-length rule alone: 31 March turned to
    // February becomes the 28th, or the 29th in 2024. An empty or badly shaped text such as
    // '1990-5-01' is read as today, hence 2026-03-15.
    expect(turnWheel(readDate(value, new Date(TODAY)), wheel, to)).toBe(expected);
  });

  // Today is 2026-06-15: no turn gives a later date.
  test.each([
    ['2025-12-31', 'year', 2026, '2026-06-15'],
    ['2025-07-10', 'year', 2026, '2026-06-10'],
    ['2026-05-31', 'month', 6, '2026-06-15'],
    ['2026-06-01', 'day', 20, '2026-06-15'],
    ['2031-13-45', 'day', 20, '2026-06-15'],
    ['2026-06-15', 'year', 2025, '2025-06-15'],
    ['', 'day', 16, '2026-06-15'],
  ] as const)(
    'bounded by today: %s with the %s wheel at %d gives %s',
    (value, wheel, to, expected) => {
      const today = new Date(TODAY);
      // The fourth argument is the latest date allowed. Turning 2025-07-10 to 2026 would give
      // July, so the month drops to 6 while day 10 stays, being before the 15th. From 2026-05-31
      // to June the day is cut to 15.
      expect(turnWheel(readDate(value, today), wheel, to, todayParts(today))).toBe(expected);
    },
  );

  test.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 1, 31],
    [2023, 4, 30],
  ])('%d-%d has %d days', (year, month, days) => {
    // Months count from 1 here. The years 1900 and 2000 cover the century rule: a year divisible
    // by 100 is a leap year only when 400 divides it too.
    expect(daysInMonth(year, month)).toBe(days);
  });
});

function Harness({ initial, onChange }: { initial: string; onChange?: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  // The picker shows the value it is given, so a turn becomes visible only once that value is
  // passed back in. The wrapper does this and lets the test watch the calls.
  return (
    <SegmentedDatePicker
      value={value}
      onChange={(next) => {
        onChange?.(next);
        setValue(next);
      }}
      labels={{ year: 'Year', month: 'Month', day: 'Day' }}
    />
  );
}

function wheelValue(wheel: string) {
  const { props } = screen.getByTestId(`wheel-${wheel}`);
  return { min: props['aria-valuemin'], max: props['aria-valuemax'], now: props['aria-valuenow'] };
}

/** The numbers of a wheel's five rows, top to bottom. */
function rowTexts(wheel: string): number[] {
  const node = screen.getByTestId(`wheel-${wheel}`);
  const texts: number[] = [];
  const walk = (n: { children?: unknown[]; props?: { children?: unknown } }) => {
    for (const child of n.children ?? []) {
      // Each text is converted with Number, so a wheel containing anything but numbers would show
      // up as NaN in the comparison.
      if (typeof child === 'string') texts.push(Number(child));
      else walk(child as typeof n);
    }
  };
  walk(node as never);
  return texts;
}

describe('the picker', () => {
  test('an empty value shows today and calls nothing until a wheel turns', () => {
    const onChange = jest.fn();
    render(<Harness initial="" onChange={onChange} />);
    expect([wheelValue('year').now, wheelValue('month').now, wheelValue('day').now]).toEqual([
      2026, 6, 15,
    ]);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText('Year')).toBeTruthy();
  });

  test('at a bound the outer rows repeat it; the day bound follows the month', () => {
    render(<Harness initial="2024-01-31" />);
    // Five rows show the value and two neighbours on each side. January has none below it, so 1
    // fills those rows instead of wrapping round to 12.
    expect(rowTexts('month')).toEqual([1, 1, 1, 2, 3]);
    expect(wheelValue('day').max).toBe(31);
    fireEvent(screen.getByTestId('wheel-month'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(wheelValue('month').now).toBe(2);
    // February 2024 has 29 days, so both the bound and the chosen day come down from 31 with a
    // single turn of the month wheel.
    expect(wheelValue('day')).toEqual({ min: 1, max: 29, now: 29 });
  });

  test('out-of-bounds parts show bounded, and the first step lands inside', () => {
    const onChange = jest.fn();
    render(<Harness initial="2031-13-45" onChange={onChange} />);
    // Shown within 1940 and today (2026-06-15).
    expect(wheelValue('year').now).toBe(2026);
    expect(wheelValue('month').now).toBe(6);
    expect(wheelValue('day').now).toBe(15);
    fireEvent(screen.getByTestId('wheel-year'), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(onChange).toHaveBeenLastCalledWith('2025-13-31');
  });

  test('in the current year the wheels end at today, and a turn never passes it', () => {
    const onChange = jest.fn();
    render(<Harness initial="2026-05-31" onChange={onChange} />);
    // The month wheel stops at June, today's month. May is already over, so its day wheel still
    // runs to 31; after the turn to June it ends at 15.
    expect(wheelValue('month')).toEqual({ min: 1, max: 6, now: 5 });
    expect(wheelValue('day')).toEqual({ min: 1, max: 31, now: 31 });
    const increment = (wheel: string) =>
      fireEvent(screen.getByTestId(`wheel-${wheel}`), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
    increment('month');
    expect(onChange).toHaveBeenLastCalledWith('2026-06-15');
    expect(wheelValue('day')).toEqual({ min: 1, max: 15, now: 15 });
    increment('month');
    increment('day');
    // Month 6 and day 15 are both at their bounds by now, so the last two increments report
    // nothing and the count stays at one.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(rowTexts('month')).toEqual([4, 5, 6, 6, 6]);
  });

  test('the year bound is read from the clock at every render', () => {
    const { rerender } = render(<SegmentedDatePicker value="2026-12-31" onChange={jest.fn()} />);
    expect(wheelValue('year').max).toBe(2026);
    act(() => {
      // Undoes the first clock before setting the second, and keeps the new undo function in the
      // shared variable so that afterEach removes the replacement.
      restore();
      restore = setTimeSources({ clock: fixedClock(new Date(2027, 0, 1, 9).getTime()) });
    });
    rerender(<SegmentedDatePicker value="2026-12-31" onChange={jest.fn()} />);
    expect(wheelValue('year').max).toBe(2027);
  });
});
