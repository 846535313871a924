// The reception screen's rules that need no screen: the transcript merge, the diagnostics
// ring, today's exercises of the plan card and the voice state with its fallback timer.
import type { ConversationItem } from '@/ai/types';
import type { TrainingPlan } from '@/contract/trainingPlan';
import type { VoiceState } from '@/stores/useAiCoachStore';
import { pad2 } from '@/utils/format';

export type ReceptionState = 'idle' | 'connecting' | 'live' | 'error';

export const TRANSCRIPT_LIMIT = 50;
export const DIAGNOSTICS_LIMIT = 50;
export const VOICE_FALLBACK_MS = 20000;
export const FIRST_CONNECT_FALLBACK_MS = 60000;

/**
 * Adds one turn: a known id has its text replaced in place (the session refines its
 * transcript), the same words again from the same speaker are an echo, anything else is
 * appended and the oldest entries beyond the limit go.
 */
export function mergeTranscript(
  list: readonly ConversationItem[],
  item: ConversationItem,
): readonly ConversationItem[] {
  const at = list.findIndex((entry) => entry.id === item.id);
  if (at >= 0) {
    if (list[at].text === item.text) return list;
    return list.map((entry, index) => (index === at ? { ...entry, text: item.text } : entry));
  }
  const last = list[list.length - 1];
  if (last && last.role === item.role && last.text === item.text) return list;
  const next = [...list, item];
  return next.length > TRANSCRIPT_LIMIT ? next.slice(next.length - TRANSCRIPT_LIMIT) : next;
}

/**
 * Ids of the screen's own turns, prefix and time in ms; a second turn in the same
 * millisecond gets a suffix, or it would overwrite the first under the merge rules.
 */
export function createTurnIds(clock: () => number): (prefix: 'coach-' | 'local-') => string {
  let lastStamp = Number.NaN;
  let seq = 0;
  return (prefix) => {
    const stamp = clock();
    seq = stamp === lastStamp ? seq + 1 : 0;
    lastStamp = stamp;
    return seq ? `${prefix}${stamp}-${seq}` : `${prefix}${stamp}`;
  };
}

export function formatLogLine(message: string, at: Date): string {
  const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}`;
  return `[${time}] ${message}`;
}

export function appendDiagnostic(lines: readonly string[], line: string): readonly string[] {
  const next = [...lines, line];
  return next.length > DIAGNOSTICS_LIMIT ? next.slice(next.length - DIAGNOSTICS_LIMIT) : next;
}

export interface PlanCardExercise {
  id: string;
  name: string;
  sets: number;
  reps: number;
}

/** The first lesson's exercises, each once, as its first item lists it. */
export function todaysExercises(plan: TrainingPlan | null | undefined): PlanCardExercise[] {
  const items = plan?.sessions?.[0]?.items ?? [];
  const seen = new Set<string>();
  const list: PlanCardExercise[] = [];
  for (const item of items) {
    if (seen.has(item.exerciseId)) continue;
    seen.add(item.exerciseId);
    list.push({
      id: item.exerciseId,
      name: item.exercise?.name || '动作',
      sets: item.sets,
      reps: item.reps,
    });
  }
  return list;
}

export interface VoiceStateMachine {
  get(): VoiceState;
  /** Cancels a pending fallback; "thinking" and "speaking" arm a new one. */
  set(state: VoiceState, fallbackMs?: number): void;
  cancel(): void;
}

/**
 * One fallback slot: the screen never stays in "thinking" or "speaking" past the delay when
 * the event that ends them does not come.
 */
export function createVoiceStateMachine(onChange: (state: VoiceState) => void): VoiceStateMachine {
  let current: VoiceState = 'offline';
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const apply = (state: VoiceState) => {
    current = state;
    onChange(state);
  };

  return {
    get: () => current,
    set(state, fallbackMs = VOICE_FALLBACK_MS) {
      cancel();
      apply(state);
      if (state !== 'thinking' && state !== 'speaking') return;
      timer = setTimeout(() => {
        timer = null;
        if (current === state) apply('listening');
      }, fallbackMs);
    },
    cancel,
  };
}

export const STATUS_PILL: Record<
  ReceptionState,
  { label: string; dot: 'muted' | 'brandGold' | 'playGreen' | 'stopRed' }
> = {
  idle: { label: '未开始', dot: 'muted' },
  connecting: { label: '连接中', dot: 'brandGold' },
  live: { label: '通话中', dot: 'playGreen' },
  error: { label: '连接失败', dot: 'stopRed' },
};

const LIVE_VOICE_LINES: Record<VoiceState, string> = {
  offline: '待连接',
  muted: '麦克风已关闭',
  degraded: '网络不稳定',
  thinking: '正在理解你的话…',
  speaking: '教练正在说…',
  listening: '我在听，请说…',
};

export function voiceLine(reception: ReceptionState, voice: VoiceState): string {
  switch (reception) {
    case 'idle':
      return '点击下方「开始对话」，和教练聊聊你的训练';
    case 'connecting':
      return '正在连接教练…';
    case 'error':
      return '连接未成功';
    default:
      return LIVE_VOICE_LINES[voice] ?? LIVE_VOICE_LINES.offline;
  }
}

/** While not live the orb follows the reception, not the voice. */
export function orbStateOf(reception: ReceptionState, voice: VoiceState): VoiceState {
  if (reception === 'live') return voice;
  return reception === 'connecting' ? 'thinking' : 'offline';
}

export const QUICK_PHRASES = [
  '今天练什么？',
  '这个动作要注意什么？',
  '我有点累',
  '调整我的训练计划',
] as const;

export const RECEPTION_TEXTS = {
  micRefused: '需要麦克风权限才能和教练语音对话，请在系统设置中开启后重试。',
  notOpen: '暂时无法连接 AI 教练，请稍后重试。',
  threw: '连接 AI 教练时出错，请检查网络后重试。',
} as const;

export const copiedMessage = (count: number) => `${count} 条诊断日志已复制，可直接粘贴反馈给我们。`;
