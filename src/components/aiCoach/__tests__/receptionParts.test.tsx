/*
 * Renders the plan card, the chat bubble and the orb on their own and checks what they draw. The
 * plan card gets its exercises from the real todaysExercises, so its cases also cover the way from
 * a plan to the rows. The orb cases run on fake timers, and the last one moves that clock by hand
 * to reach a given point of the bar animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChatBubble } from '@/components/aiCoach/ChatBubble';
import { CoachOrb } from '@/components/aiCoach/CoachOrb';
import { PlanCard } from '@/components/aiCoach/PlanCard';
import { todaysExercises } from '@/components/aiCoach/receptionRules';
import type { TrainingPlan } from '@/contract/trainingPlan';
import type { VoiceState } from '@/stores/useAiCoachStore';
import { withFakeClock } from '@/test';

/**
 * The random part keeps the ids of two items of one exercise apart. Without a name the item has no
 * exercise object at all, which leads todaysExercises to its fallback name.
 */
const item = (exerciseId: string, name?: string) => ({
  id: `${exerciseId}-${Math.random()}`,
  exerciseId,
  setOrder: 1,
  sets: 3,
  reps: 12,
  role: 'main' as const,
  ...(name ? { exercise: { name } } : {}),
});

const PLAN: TrainingPlan = {
  id: 'p1',
  goal: '减脂',
  durationWeeks: 4,
  weeklyFrequency: 3,
  status: 'active',
  startDate: '2026-12-01',
  version: 1,
  sessions: [
    {
      sequence: 1,
      focus: '上肢',
      // 6 items of 5 exercises; the fourth has no name.
      items: [
        item('a', '划船'),
        item('b', '推胸'),
        item('a', '划船'),
        item('c', '弯举'),
        item('d'),
        item('e', '下压'),
      ],
    },
  ],
};

describe('PlanCard', () => {
  // The six items fold to five exercises because "a" comes twice. The card draws a, b, c and d, so
  // e (下压) is counted but not shown, and d appears under the fallback name 动作.
  it('shows four rows, the count of all exercises and starts the lesson', () => {
    const onStart = jest.fn();
    render(
      <PlanCard plan={PLAN} focus="上肢" exercises={todaysExercises(PLAN)} onStart={onStart} />,
    );
    expect(screen.getAllByTestId('plan-card-row')).toHaveLength(4);
    expect(screen.getByText('等 5 个动作')).toBeTruthy();
    expect(screen.getByText('动作')).toBeTruthy();
    expect(screen.queryByText('下压')).toBeNull();
    expect(screen.getAllByText('3 组 × 12 次')).toHaveLength(4);
    expect(screen.getByText('上肢')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '开始今日训练' }));
    expect(onStart).toHaveBeenCalledTimes(1);
  });

  // Four is the border: no exercise is left over, so no count is drawn. The second render still
  // passes the four exercises, so it is the null plan alone that empties the card.
  it('has no count line up to four exercises, and draws nothing without a plan', () => {
    const four = todaysExercises(PLAN).slice(0, 4);
    const { rerender } = render(<PlanCard plan={PLAN} exercises={four} onStart={() => {}} />);
    expect(screen.queryByText(/^等 /)).toBeNull();
    rerender(<PlanCard plan={null} exercises={four} onStart={() => {}} />);
    expect(screen.queryByTestId('plan-card')).toBeNull();
  });
});

describe('ChatBubble', () => {
  it('puts the user at the right and the coach at the left with its avatar', () => {
    render(
      <>
        <ChatBubble item={{ id: 'u', role: 'user', text: '你好' }} />
        <ChatBubble item={{ id: 'c', role: 'assistant', text: '欢迎' }} />
      </>,
    );
    const userRow = StyleSheet.flatten(screen.getByTestId('bubble-user').props.style);
    const coachRow = StyleSheet.flatten(screen.getByTestId('bubble-coach').props.style);
    expect(userRow).toMatchObject({ justifyContent: 'flex-end', paddingLeft: 44 });
    expect(coachRow).toMatchObject({ justifyContent: 'flex-start', paddingRight: 44 });
  });
});

describe('CoachOrb', () => {
  withFakeClock();

  // The option lets the query find the halo even if it is hidden from accessibility.
  const haloOf = () =>
    StyleSheet.flatten(screen.getByTestId('orb-halo', { includeHiddenElements: true }).props.style);
  const barHeight = (i: number) =>
    StyleSheet.flatten(
      screen.getByTestId(`orb-bar-${i}`, { includeHiddenElements: true }).props.style,
    ).height as number;

  // "unknown" is no VoiceState, hence the cast below; it must get the colour of "offline".
  it.each([
    ['listening', '#4ade80'],
    ['speaking', '#4a8cff'],
    ['thinking', '#f5a623'],
    ['muted', '#8b90b8'],
    ['offline', '#6b7095'],
    ['degraded', '#f5a623'],
    ['unknown', '#6b7095'],
  ])('colours %s with %s', (state, colour) => {
    render(<CoachOrb state={state as VoiceState} />);
    expect(haloOf().backgroundColor).toBe(colour);
  });

  it('stands still while the activity is 0, and its bars move while it is above', () => {
    const { rerender } = render(<CoachOrb state="offline" size={170} />);
    expect(haloOf()).toMatchObject({ opacity: 0.35, transform: [{ scale: 1 }] });
    expect([0, 1, 2, 3, 4].map(barHeight)).toEqual([4, 4, 4, 4, 4]);

    rerender(<CoachOrb state="speaking" size={170} />);
    // Bar 2 waits 180 ms and rises for 1020 ms to the full height of 170 × 0.22.
    act(() => jest.advanceTimersByTime(1200));
    // 170 × 0.22 is 37.4, and a precision of 0 accepts a difference below 0.5.
    expect(barHeight(2)).toBeCloseTo(170 * 0.22, 0);

    // The same mounted orb goes from moving to still, so the bars must return to 4 instead of
    // stopping at the height they had reached.
    rerender(<CoachOrb state="muted" size={170} />);
    expect(haloOf()).toMatchObject({ opacity: 0.35, transform: [{ scale: 1 }] });
    expect(barHeight(2)).toBe(4);
  });
});
