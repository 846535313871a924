// The realtime service's session as its generally available interface takes it: the app builds
// "session.update" to these rules, and the local coach peer and the simulated peer refuse what
// breaks them, as the service does (it refuses the whole update, so nothing of it applies).
// Plain TypeScript: the server and the tests import it too.

/** Audio formats of the service; pcm is 24 kHz only. */
export const AUDIO_FORMATS = ['audio/pcm', 'audio/pcmu', 'audio/pcma'] as const;
export type AudioFormat = (typeof AUDIO_FORMATS)[number];

/** The input transcription models the service lists. */
export const TRANSCRIPTION_MODELS = [
  'whisper-1',
  'gpt-4o-mini-transcribe',
  'gpt-4o-transcribe',
  'gpt-4o-transcribe-diarize',
] as const;

/** A refusal as the service words it in its "error" event. */
export interface SessionProblem {
  code: string;
  message: string;
  /** The member at fault, e.g. "session.modalities". */
  param: string;
}

type Shape = Record<string, (value: unknown, param: string) => SessionProblem | null>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const invalid = (param: string, message: string): SessionProblem => ({
  code: 'invalid_value',
  message: `Invalid value for '${param}': ${message}`,
  param,
});

const anything = () => null;
const text = (value: unknown, param: string) =>
  typeof value === 'string' ? null : invalid(param, 'expected a string.');
const flag = (value: unknown, param: string) =>
  typeof value === 'boolean' ? null : invalid(param, 'expected a boolean.');
const numberIn =
  (min: number, max: number) =>
  (value: unknown, param: string): SessionProblem | null =>
    typeof value === 'number' && value >= min && value <= max
      ? null
      : invalid(param, `expected a number from ${min} to ${max}.`);
const oneOf =
  (values: readonly unknown[]) =>
  (value: unknown, param: string): SessionProblem | null =>
    values.includes(value) ? null : invalid(param, `expected one of ${values.join(', ')}.`);

/** Checks an object's members against a shape: an unknown member is refused by name. */
function check(value: unknown, param: string, shape: Shape): SessionProblem | null {
  if (!isObject(value)) return invalid(param, 'expected an object.');
  for (const [key, member] of Object.entries(value)) {
    const rule = shape[key];
    const at = `${param}.${key}`;
    if (!rule) {
      return { code: 'unknown_parameter', message: `Unknown parameter: '${at}'.`, param: at };
    }
    const problem = rule(member, at);
    if (problem) return problem;
  }
  return null;
}

const object =
  (shape: Shape, required: string[] = []) =>
  (value: unknown, param: string): SessionProblem | null => {
    const problem = check(value, param, shape);
    if (problem) return problem;
    const missing = required.find((key) => !(key in (value as object)));
    return missing
      ? {
          code: 'missing_required_parameter',
          message: `Missing required parameter: '${param}.${missing}'.`,
          param: `${param}.${missing}`,
        }
      : null;
  };

const nullable =
  (rule: (value: unknown, param: string) => SessionProblem | null) =>
  (value: unknown, param: string) => (value === null ? null : rule(value, param));

const format = object({ type: oneOf(AUDIO_FORMATS), rate: oneOf([24000]) }, ['type']);

const turnDetection = (value: unknown, param: string): SessionProblem | null => {
  if (value === null) return null;
  const kind = isObject(value) ? value.type : undefined;
  if (kind === 'semantic_vad') {
    return object({
      type: anything,
      create_response: flag,
      interrupt_response: flag,
      eagerness: oneOf(['low', 'medium', 'high', 'auto']),
    })(value, param);
  }
  return object(
    {
      type: oneOf(['server_vad', 'semantic_vad']),
      threshold: numberIn(0, 1),
      prefix_padding_ms: numberIn(0, 10_000),
      silence_duration_ms: numberIn(0, 10_000),
      idle_timeout_ms: nullable(numberIn(0, 600_000)),
      create_response: flag,
      interrupt_response: flag,
    },
    ['type'],
  )(value, param);
};

const functionTool = object(
  {
    type: oneOf(['function']),
    name: text,
    description: text,
    parameters: (value, param) => (isObject(value) ? null : invalid(param, 'expected an object.')),
  },
  ['type', 'name'],
);

const tools = (value: unknown, param: string): SessionProblem | null => {
  if (!Array.isArray(value)) return invalid(param, 'expected an array.');
  for (const [index, tool] of value.entries()) {
    const problem = functionTool(tool, `${param}[${index}]`);
    if (problem) return problem;
  }
  return null;
};

const outputModalities = (value: unknown, param: string): SessionProblem | null =>
  Array.isArray(value) && value.length === 1 && (value[0] === 'audio' || value[0] === 'text')
    ? null
    : invalid(param, "expected one of 'audio' or 'text', not both.");

const session = object(
  {
    type: oneOf(['realtime']),
    model: text,
    instructions: text,
    output_modalities: outputModalities,
    tools,
    tool_choice: anything,
    max_output_tokens: (value, param) => (value === 'inf' ? null : numberIn(1, 4096)(value, param)),
    include: anything,
    prompt: anything,
    tracing: anything,
    truncation: anything,
    audio: object({
      input: object({
        format,
        transcription: nullable(
          object({ model: oneOf(TRANSCRIPTION_MODELS), language: text, prompt: text }),
        ),
        turn_detection: turnDetection,
        noise_reduction: nullable(object({ type: oneOf(['near_field', 'far_field']) })),
      }),
      output: object({ format, voice: anything, speed: numberIn(0.25, 1.5) }),
    }),
  },
  ['type'],
);

/** Why the service would refuse this "session.update" session, or null when it takes it. */
export function sessionUpdateProblem(value: unknown): SessionProblem | null {
  return session(value, 'session');
}

/**
 * How long the server waits for the service's SDP answer. The app waits longer for the server,
 * so that it gets the server's answer, a failure included, rather than a time-out of its own.
 */
export const RELAY_ANSWER_LIMIT_MS = 15_000;
