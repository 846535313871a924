/*
 * Turns numbers and dates into short display texts. Date parts are read in the device's local
 * zone, and padding keeps them at a fixed width.
 */
import { roundHalfUp } from './rounding';

export const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function formatTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

export function formatDuration(seconds: number): string {
  if (seconds < 60) return `${roundHalfUp(seconds)}s`;
  const hours = Math.floor(seconds / 3600);
  // Minutes left after whole hours: 3900 s gives 1 hour and 300 / 60 = 5, so 1h 5min.
  const minutes = roundHalfUp((seconds - hours * 3600) / 60);
  if (hours > 0) return minutes > 0 ? `${hours}h ${minutes}min` : `${hours}h`;
  return `${minutes} min`;
}

export function formatCalories(kcal: number): string {
  return `${kcal.toFixed(2)} kcal`;
}

export function formatDistance(metres: number): string {
  // Compared before rounding, so 999.6 stays in metres.
  if (metres < 1000) return `${roundHalfUp(metres)} m`;
  return `${(metres / 1000).toFixed(1)} km`;
}

/**
 * Sunday comes first because getDay() counts from 0 on Sunday.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function formatWeekday(date: Date): string {
  return WEEKDAYS[date.getDay()];
}
