// Where the app reads the time and draws random fractions. Code that must be
// checked exactly (the generated sample data, workout stamps) reads through here,
// so a test can hand in a fixed clock and a fixed sequence of draws.
import { pad2 } from './format';

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

/** A uniform fraction in [0, 1) at each call. */
export type RandomSource = () => number;

export const systemClock: Clock = { now: () => Date.now() };
export const systemRandom: RandomSource = () => Math.random();

let clock: Clock = systemClock;
let random: RandomSource = systemRandom;

export function now(): number {
  return clock.now();
}

export function nextRandom(): number {
  return random();
}

/** Replaces the sources; returns what puts the previous ones back. */
export function setTimeSources(sources: { clock?: Clock; random?: RandomSource }): () => void {
  const previous = { clock, random };
  if (sources.clock) clock = sources.clock;
  if (sources.random) random = sources.random;
  return () => {
    clock = previous.clock;
    random = previous.random;
  };
}

export function fixedClock(ms: number): Clock {
  return { now: () => ms };
}

/** Hands out the given fractions in order, starting over at the end. */
export function sequenceRandom(values: readonly number[]): RandomSource {
  if (values.length === 0) throw new Error('sequenceRandom needs at least one value');
  let index = 0;
  return () => {
    const value = values[index % values.length];
    index += 1;
    return value;
  };
}

/** YYYY-MM-DD of a moment in universal time. */
export function utcDateText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** The moment with the same local wall-clock time `days` calendar days earlier. */
export function stepBackLocalDays(ms: number, days: number): number {
  const d = new Date(ms);
  d.setDate(d.getDate() - days);
  return d.getTime();
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Month, day and weekday (0 = Sunday) of the calendar date written in a
 * YYYY-MM-DD text, read without any time-zone conversion; null for other texts.
 */
export function calendarParts(
  dateText: string,
): { year: number; month: number; day: number; weekday: number } | null {
  const match = DATE_TEXT.exec(dateText);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day, weekday: date.getUTCDay() };
}

/** A reproducible stream of fractions (mulberry32) for a given seed. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
