// The ways an AI-coached training can run degraded, and the set of modes in force.
import { now as clockNow } from '@/utils/clock';

import {
  DEGRADED_NOTICE_SCRIPT,
  NETWORK_BUSY_SCRIPT,
  PUMP_OFFLINE_NOTICE_SCRIPT,
} from './localScripts';

export type DegradeKind =
  | 'pump_offline'
  | 'network_down'
  | 'model_unavailable'
  | 'audio_output_down'
  | 'echo_severe'
  | 'rate_limited'
  | 'session_120min'
  | 'mute_coach';

/**
 * A null `userPrompt` means there is no text for the user. The manager acts on `kind` and
 * `userPrompt` only; `behavior` and `recovery` are descriptions that travel with the rule.
 */
export interface DegradeRule {
  kind: DegradeKind;
  userPrompt: string | null;
  behavior: string;
  recovery: string;
}

export interface DegradeEvent {
  ts: number;
  kind: DegradeKind;
  action: 'enter' | 'exit';
  prompt: string | null;
}

export const DEGRADE_MATRIX: readonly DegradeRule[] = [
  {
    kind: 'pump_offline',
    userPrompt: PUMP_OFFLINE_NOTICE_SCRIPT,
    behavior:
      '仅语音模式：事实包的 pull_frequency_hz 与 reps_completed 置空，training_state 置为 unknown',
    recovery: '健身泵连接后泵数据自动恢复；无泵时允许以降级方式开始训练',
  },
  {
    kind: 'network_down',
    userPrompt: DEGRADED_NOTICE_SCRIPT,
    behavior:
      '指数退避重连，最多 3 次；期间仅用本地话术模板与本地音效；常驻停止按钮始终可用；疼痛通道同样失效（无转写），屏幕停止按钮是唯一安全出口',
    recovery: '重连成功或网络恢复后恢复实时会话',
  },
  {
    kind: 'model_unavailable',
    userPrompt: DEGRADED_NOTICE_SCRIPT,
    behavior: '本地规则层自行生成基础反馈，经本地安全音通道播报',
    recovery: '服务恢复后回到模型驱动的反馈',
  },
  {
    kind: 'audio_output_down',
    userPrompt: null,
    behavior:
      '模型输出转为文本加本地语音合成；语音通道下行中断时，安全话术改走预录的 safety_stop 音频',
    recovery: '音频输出可用后恢复',
  },
  {
    kind: 'echo_severe',
    userPrompt: null,
    behavior: '二级门控收紧为三级半双工（教练说话时暂停上行）；首次出现时提示使用蓝牙耳机',
    recovery: '回声缓解（耳机、音量）后回到二级门控',
  },
  {
    kind: 'rate_limited',
    userPrompt: NETWORK_BUSY_SCRIPT,
    behavior:
      '主动反馈不重试，降级为本地预设话术；超出 token 预算时先把对话裁剪从 4 轮收紧到 2 轮，再压缩系统提示并降低回复频率；用户语音轮次从不丢弃',
    recovery: '60 秒窗口滑过后恢复主动反馈；用户轮次始终放行',
  },
  {
    kind: 'session_120min',
    userPrompt: null,
    behavior: '运行满 110 分钟时保留训练摘要并主动优雅重连，避免服务端 120 分钟强制断开',
    recovery: '重连后当前训练继续（摘要保留）',
  },
  {
    kind: 'mute_coach',
    userPrompt: null,
    behavior:
      '关闭主动纠正（状态变化、里程碑、正向鼓励、休息超时）；用户语音轮次、安全警告与疼痛通道保留',
    recovery: '用户关闭教练静音开关后恢复纠正',
  },
];

/**
 * Keyed by kind, so a second row with the same kind would silently replace the first.
 */
const RULES = new Map(DEGRADE_MATRIX.map((rule) => [rule.kind, rule]));

/**
 * Throws for a string that got past the type check, so a kind without a rule cannot enter the
 * active set.
 */
export function degradeRuleOf(kind: DegradeKind): DegradeRule {
  const rule = RULES.get(kind);
  if (!rule) throw new RangeError(`unknown degrade kind: ${String(kind)}`);
  return rule;
}

export interface DegradeManager {
  enter(kind: DegradeKind): DegradeRule;
  exit(kind: DegradeKind): void;
  isActive(kind: DegradeKind): boolean;
  getActive(): DegradeKind[];
  reset(): void;
}

export function createDegradeManager(
  options: { now?: () => number; onLog?: (event: DegradeEvent) => void } = {},
): DegradeManager {
  const now = options.now ?? clockNow;
  // A Set keeps insertion order: the order the kinds were entered.
  const active = new Set<DegradeKind>();

  // An exit event carries the same prompt as the enter event, so a listener that speaks prompts
  // has to look at `action` first.
  const report = (kind: DegradeKind, action: DegradeEvent['action']) =>
    options.onLog?.({ ts: now(), kind, action, prompt: degradeRuleOf(kind).userPrompt });

  return {
    // Entering an active kind again returns its rule but reports nothing and keeps its place in
    // the order.
    enter(kind) {
      const rule = degradeRuleOf(kind);
      if (!active.has(kind)) {
        active.add(kind);
        report(kind, 'enter');
      }
      return rule;
    },
    exit(kind) {
      // Called only for its exception on an unknown kind; the result is not needed.
      degradeRuleOf(kind);
      // `delete` gives false for a kind that was not active, so an exit without an enter stays
      // silent.
      if (!active.delete(kind)) return;
      report(kind, 'exit');
    },
    isActive: (kind) => active.has(kind),
    getActive: () => [...active],
    reset() {
      // Copied first because the set is emptied before the reports go out. A listener that asks
      // for the active kinds during a reset therefore already gets none.
      const kinds = [...active];
      active.clear();
      for (const kind of kinds) report(kind, 'exit');
    },
  };
}

/**
 * 110 minutes, which leaves 10 minutes to reconnect before `SESSION_MAX_MS`, 120 minutes, is
 * reached.
 */
export const GRACEFUL_RECONNECT_MS = 6600000;
export const SESSION_MAX_MS = 7200000;

/**
 * Both times must come from the same clock. The limit itself counts: 6599999 ms after the start
 * gives false, 6600000 gives true.
 */
export const shouldGracefulReconnect = (startedAt: number, now: number) =>
  now - startedAt >= GRACEFUL_RECONNECT_MS;

export const isSessionOverMax = (startedAt: number, now: number) =>
  now - startedAt >= SESSION_MAX_MS;
