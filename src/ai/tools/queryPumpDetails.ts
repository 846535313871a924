/*
 * Reports the pump from the tool context alone, without a request: a connected pump gives its
 * current readings and the context's history, anything else a fixed notice that is still `ok:
 * true`.
 */
import type { ToolDefinition, ToolImpl } from './types';

export const queryPumpDetailsDefinition: ToolDefinition = {
  type: 'function',
  name: 'query_pump_details',
  description:
    '查询当前训练动作的泵数据历史明细：各组的频率/力量曲线摘要、组间对比、异常片段。当用户询问"这组力量怎么样 / 各组对比 / 有没有异常"等深度问题时调用。',
  parameters: { type: 'object', properties: {} },
};

/**
 * JSON.stringify drops undefined members, so null keeps the key in the text the model reads; a
 * real 0 stays 0.
 */
const orNull = (value: number | undefined) => value ?? null;

export const queryPumpDetailsImpl: ToolImpl = {
  definition: queryPumpDetailsDefinition,
  handler(_args, context) {
    const pump = context.pump ?? { connected: false, degraded: true };
    if (pump.connected !== true) {
      return {
        ok: true,
        output: {
          connected: false,
          detail: '健身泵未连接，暂无泵数据明细（当前为仅语音模式）。',
          history: [],
        },
      };
    }
    return {
      ok: true,
      output: {
        connected: true,
        current: {
          resistance: orNull(pump.resistance),
          repsCompleted: orNull(pump.repsCompleted),
          pullFrequencyHz: orNull(pump.pullFrequencyHz),
          forcePeak: orNull(pump.force),
        },
        history: context.pumpHistory ?? [],
      },
    };
  },
};
