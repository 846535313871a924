// Delivery of verification codes. The console sender is the development default and the
// one place a code may be printed; the webhook sender hands codes to a real SMS gateway.
import { maskPhone } from './phone';

export interface CodeSender {
  readonly name: string;
  send(phone: string, code: string): Promise<void>;
}

export function createConsoleSender(
  write: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
): CodeSender {
  return {
    name: 'console',
    async send(phone, code) {
      write(`[dev-sms] verification code for ${maskPhone(phone)} is ${code}`);
    },
  };
}

export interface WebhookSenderOptions {
  url: string;
  token?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export class DeliveryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeliveryError';
  }
}

/** POSTs `{ phone, code }` as JSON; any answer outside 2xx counts as not delivered. */
export function createWebhookSender(options: WebhookSenderOptions): CodeSender {
  const doFetch = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? 5000;
  return {
    name: 'webhook',
    async send(phone, code) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      let response: Response;
      try {
        response = await doFetch(options.url, {
          method: 'POST',
          headers,
          body: JSON.stringify({ phone, code }),
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        throw new DeliveryError(`SMS gateway unreachable: ${(error as Error).name}`);
      }
      // Drain the body so the connection can be reused.
      await response.arrayBuffer().catch(() => undefined);
      if (!response.ok) throw new DeliveryError(`SMS gateway answered ${response.status}`);
    },
  };
}
