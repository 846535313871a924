import { useWorkoutStore } from '@/stores/useWorkoutStore';

import { parseWorkoutData } from './codec';

/**
 * Merges one workout-data notification (base64) into the running workout: the pump's elapsed
 * time as `duration`, no calories, and its resistance, repetitions and force as `data`. The
 * workout store ignores it while no workout runs. A value that cannot be read is dropped.
 */
export function mergeWorkoutNotification(value: string): void {
  let frame;
  try {
    frame = parseWorkoutData(value);
  } catch {
    console.warn('[BLE] 运动数据解析失败');
    return;
  }
  useWorkoutStore.getState().updateWorkoutData({
    duration: frame.elapsedTime,
    calories: 0,
    data: [frame.resistance, frame.reps, frame.force],
  });
}
