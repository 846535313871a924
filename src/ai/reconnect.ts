// Bounded retries of a lost voice session, with exponential back-off between attempts.

export interface ReconnectOptions {
  /** Closes and reopens the session; true on success. */
  onReconnect: () => Promise<boolean>;
  onLog?: (text: string) => void;
  baseDelayMs?: number;
  maxAttempts?: number;
  /** How a back-off waits; a plain timer by default. */
  wait?: (ms: number) => Promise<void>;
  /** Asked before each attempt: true ends the run at once, quietly (the training stopped). */
  isCancelled?: () => boolean;
}

export interface ReconnectManager {
  startReconnect(): Promise<boolean>;
  reset(): void;
  /**
   * Call on every "connected" status: a session that came back by itself gives a later link
   * loss in the same training its attempts again (an exhausted count would refuse them).
   */
  noteConnected(): void;
  getAttempts(): number;
}

const timerWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createReconnectManager(options: ReconnectOptions): ReconnectManager {
  const baseDelayMs = options.baseDelayMs ?? 1000;
  const maxAttempts = options.maxAttempts ?? 3;
  const wait = options.wait ?? timerWait;
  const log = (text: string) => options.onLog?.(text);
  let attempts = 0;
  let running = false;

  async function run(): Promise<boolean> {
    while (attempts < maxAttempts) {
      if (options.isCancelled?.()) return false;
      attempts += 1;
      log(`重连尝试 ${attempts}/${maxAttempts}`);
      if (await options.onReconnect()) {
        attempts = 0;
        return true;
      }
      if (options.isCancelled?.()) return false;
      if (attempts < maxAttempts) await wait(baseDelayMs * 2 ** (attempts - 1));
    }
    if (options.isCancelled?.()) return false;
    log('重连失败（达到最大次数），保持降级');
    return false;
  }

  return {
    async startReconnect() {
      if (running) return false;
      running = true;
      try {
        return await run();
      } finally {
        running = false;
      }
    },
    reset() {
      attempts = 0;
    },
    noteConnected() {
      // During a run the attempt's own success clears the count.
      if (!running) attempts = 0;
    },
    getAttempts: () => attempts,
  };
}
