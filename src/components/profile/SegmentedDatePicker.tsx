import { useLayoutEffect, useState } from 'react';
import {
  type AccessibilityActionEvent,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  View,
  type ViewProps,
} from 'react-native';

import { borderRadius, colors, spacing, typography } from '@/theme';
import { now } from '@/utils/clock';

import {
  clamp,
  EARLIEST_YEAR,
  readDate,
  STEP_PX,
  stepsFor,
  todayParts,
  turnWheel,
  wheelMaxima,
  type WheelKind,
} from './dateRules';

export interface WheelProps {
  value: number;
  min: number;
  max: number;
  label: string;
  onChange: (value: number) => void;
  testID?: string;
}

const OFFSETS = [-2, -1, 0, 1, 2];
// A drag that began outside a wheel is taken over after this much vertical travel.
const TAKE_OVER_PX = 6;

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };

interface WheelInput {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}

/**
 * One move of a drag: the travel since the touch began (downward positive) less what was
 * already turned into steps. The travel of a step counts as used also when a bound held the
 * number back.
 */
export function dragMove(
  consumed: number,
  dy: number,
  input: Pick<WheelInput, 'value' | 'min' | 'max'>,
): { consumed: number; next?: number } {
  const steps = stepsFor(dy - consumed);
  if (steps === 0) return { consumed };
  return {
    consumed: consumed + steps * STEP_PX,
    next: clamp(input.value - steps, input.min, input.max),
  };
}

/** The touch responder of one wheel, reading the input the latest render handed it. */
export function createWheelDrag(initial: WheelInput) {
  let input = initial;
  // Travel of the current drag already turned into steps.
  let consumed = 0;
  // The number last handed out, and the value shown when it was: moves (and a next drag) can
  // come before the caller has drawn it, and then go on from the handed number.
  let handed: { from: number; to: number } | null = null;
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dy) > TAKE_OVER_PX,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      consumed = 0;
    },
    onPanResponderMove: (_event, gesture) => {
      const value = handed && input.value === handed.from ? handed.to : input.value;
      const move = dragMove(consumed, gesture.dy, { ...input, value });
      consumed = move.consumed;
      if (move.next === undefined) return;
      handed = { from: input.value, to: move.next };
      input.onChange(move.next);
    },
  });
  return {
    panHandlers: responder.panHandlers,
    update(next: WheelInput) {
      if (handed && next.value !== handed.from) handed = null;
      input = next;
    },
  };
}

/** One drag column: dragging down brings the smaller numbers, which stand above, to the centre. */
export function Wheel({ value, min, max, label, onChange, testID }: WheelProps) {
  // Made once, at the first render, and kept for the wheel's life.
  const [drag] = useState(() => createWheelDrag({ value, min, max, onChange }));
  useLayoutEffect(() => drag.update({ value, min, max, onChange }));

  const shown = clamp(value, min, max);
  const step = (by: number) => {
    const next = clamp(shown + by, min, max);
    if (next !== value) onChange(next);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };
  // Keyboard on the web: the arrows move like a slider's.
  const keyProps = (
    Platform.OS === 'web'
      ? {
          tabIndex: 0,
          onKeyDown: (event: KeyEvent) => {
            const by = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 }[
              event.nativeEvent.key
            ];
            if (by === undefined) return;
            event.preventDefault?.();
            step(by);
          },
        }
      : {}
  ) as Partial<ViewProps>;

  return (
    <View style={styles.wheel}>
      <View
        {...drag.panHandlers}
        {...keyProps}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={shown}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        style={styles.rows}
        testID={testID}
      >
        {OFFSETS.map((offset) => {
          const number = clamp(value + offset, min, max);
          const centre = offset === 0;
          return (
            <View key={offset} style={[styles.row, centre && styles.centreRow]}>
              <Text style={centre ? styles.centreText : styles.sideText}>{number}</Text>
            </View>
          );
        })}
      </View>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

export interface SegmentedDatePickerProps {
  value: string;
  onChange: (value: string) => void;
  labels?: { year: string; month: string; day: string };
}

const DEFAULT_LABELS = { year: '年', month: '月', day: '日' };

/** Three wheels over a "YYYY-MM-DD" text; holds nothing, shows only what it is given. */
export function SegmentedDatePicker({
  value,
  onChange,
  labels = DEFAULT_LABELS,
}: SegmentedDatePickerProps) {
  const today = new Date(now());
  const date = readDate(value, today);
  // A birthday lies between 1940 and today: the wheels end at today's year, month and day.
  const latest = todayParts(today);
  const shownYear = clamp(date.year, EARLIEST_YEAR, latest.year);
  const maxima = wheelMaxima(shownYear, clamp(date.month, 1, 12), latest);
  const shownMonth = clamp(date.month, 1, maxima.month);
  const maxDay = wheelMaxima(shownYear, shownMonth, latest).day;
  const turn = (wheel: WheelKind) => (next: number) =>
    onChange(turnWheel(date, wheel, next, latest));

  return (
    <View style={styles.picker} testID="date-picker">
      <Wheel
        value={date.year}
        min={EARLIEST_YEAR}
        max={latest.year}
        label={labels.year}
        onChange={turn('year')}
        testID="wheel-year"
      />
      <Text style={styles.dash}>-</Text>
      <Wheel
        value={date.month}
        min={1}
        max={maxima.month}
        label={labels.month}
        onChange={turn('month')}
        testID="wheel-month"
      />
      <Text style={styles.dash}>-</Text>
      <Wheel
        value={date.day}
        min={1}
        max={maxDay}
        label={labels.day}
        onChange={turn('day')}
        testID="wheel-day"
      />
    </View>
  );
}

const ROW_HEIGHT = 36;

const styles = StyleSheet.create({
  picker: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingVertical: spacing.md,
  },
  wheel: { flex: 1, alignItems: 'stretch' },
  rows: { paddingVertical: spacing.xs, cursor: 'grab', userSelect: 'none' } as never,
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  centreRow: {
    backgroundColor: '#EDF3FB',
    borderRadius: borderRadius.sm,
    marginHorizontal: spacing.xs,
  },
  centreText: {
    fontSize: typography.fontSize.h3,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
  sideText: { fontSize: typography.fontSize.body, color: colors.muted },
  label: {
    textAlign: 'center',
    marginTop: spacing.xs,
    fontSize: typography.fontSize.caption,
    color: colors.muted,
  },
  dash: {
    fontSize: typography.fontSize.h3,
    color: colors.muted,
    marginTop: ROW_HEIGHT * 2 + spacing.xs + 6,
  },
});
