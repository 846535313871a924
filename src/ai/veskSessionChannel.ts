// The session channel over the "Aivoice" module: credentials from the server, the module's
// session, and the realtime events as its data messages.
import { fetchAiToken, fetchVeskConfig } from '@/services/api/ai';

import { aivoiceBridge, type AivoiceBridge } from './aivoiceBridge';
import {
  buildSessionUpdateEvent,
  createItemEvent,
  createFunctionCallFilter,
  createItemEventReader,
  createItemWaiter,
  deleteItemEvent,
  extractResponseText,
  functionCallOutputEvent,
  ITEM_EVENTS,
  outputAudioClearEvent,
  parseServerEvent,
  readServiceError,
  responseCancelEvent,
  responseCreateEvent,
  userMessageEvent,
} from './realtimeEvents';
import type { SessionChannel, SessionChannelOptions, SessionType, ToolDefinition } from './types';

/**
 * Counted from the moment startSession has accepted, so fetching the token and initSdk do not use
 * it up.
 */
export const CONNECT_TIMEOUT_MS = 15000;
/**
 * The list does two jobs: open copies just these fields of the server's answer to the module, and
 * secretsOf masks their texts in the log. A credential added here is therefore both passed on and
 * masked.
 */
export const CREDENTIAL_KEYS = [
  'token',
  'sid',
  'certFingerprint',
  'relayEndpoints',
  'workspaceIdHash',
] as const;
const MASK = '***';

export interface VeskChannelDeps {
  bridge?: AivoiceBridge;
  api?: { fetchAiToken: typeof fetchAiToken; fetchVeskConfig: typeof fetchVeskConfig };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Every credential text a line could carry, longest first so that none is left half-masked. */
function secretsOf(credentials: Record<string, unknown>): string[] {
  // A list gives its members and its comma-joined form, as a line may show either: ['a1', 'b2']
  // yields 'a1,b2', 'a1' and 'b2' after sorting.
  return CREDENTIAL_KEYS.flatMap((key) => {
    const value = credentials[key];
    const values = Array.isArray(value) ? [...value, value.join(',')] : [value];
    // Empty texts must go, since splitting a line on '' cuts between all its characters and would
    // scatter the mask through it.
    return values.filter((v): v is string => typeof v === 'string' && v.length > 0);
  }).sort((a, b) => b.length - a.length);
}

export function createVeskSessionChannel(
  options: SessionChannelOptions = {},
  deps: VeskChannelDeps = {},
): SessionChannel {
  const bridge = deps.bridge ?? aivoiceBridge;
  const api = deps.api ?? { fetchAiToken, fetchVeskConfig };
  const waiter = createItemWaiter();
  const items = createItemEventReader(waiter);
  const functionCalls = createFunctionCallFilter();
  // Gates function calls, the reply to session.updated and the sending methods; true from the
  // connection being up until close or a failed open.
  let open = false;
  let sessionType: SessionType = 'planning';
  let unsubscribe: (() => void) | null = null;
  // Holds the finish function of waitForConnection while open waits, otherwise null.
  let connectionWait: ((connected: boolean) => void) | null = null;
  // The current session's credentials, masked out of every log line.
  let secrets: string[] = [];

  // Splitting and joining replaces each occurrence literally, so credential characters that mean
  // something in a pattern need no escaping.
  const log = (line: string) => {
    let masked = `[vesk] ${line}`;
    for (const secret of secrets) masked = masked.split(secret).join(MASK);
    options.onLog?.(masked);
  };
  // Resolves to the bridge's answer and may reject, so each caller decides what a failure means.
  const send = (event: object) => bridge.sendDataMsg(JSON.stringify(event));

  function handleStatus(status: string) {
    options.onStatusChange?.(status);
    if (status === 'connected') {
      log('已连接');
      connectionWait?.(true);
    } else if ((status === 'failed' || status === 'disconnected') && connectionWait) {
      log('建连失败或中断');
      connectionWait(false);
    }
  }

  function handleData(data: string) {
    const event = parseServerEvent(data);
    if (!event) return;
    const raw = event.raw;
    if (open) {
      // Runs ahead of the type checks below without returning, so one event can yield calls and
      // still be handled as a response.
      for (const call of functionCalls.take(event.type, raw)) {
        log(`模型调用工具: ${call.name}`);
        options.onFunctionCall?.({ sessionType, ...call });
      }
    }
    if (ITEM_EVENTS.includes(event.type)) {
      const turn = items.take(raw);
      if (turn) options.onItemCreated?.(turn);
      return;
    }
    switch (event.type) {
      case 'session.updated':
        if (!open) return;
        // The microphone is sent only after the service has confirmed the configuration. A false
        // answer and a rejection end in the same log line.
        void bridge.setSendMediaStreamEnabled(true).then(
          (on) => log(`会话已就绪，上行麦克风已${on ? '开启' : '开启失败'}`),
          () => log('会话已就绪，上行麦克风已开启失败'),
        );
        return;
      case 'conversation.item.input_audio_transcription.completed': {
        const { item_id: id, transcript } = raw;
        if (typeof id === 'string' && id && typeof transcript === 'string' && transcript) {
          options.onItemCreated?.({ id, role: 'user', text: transcript });
        }
        return;
      }
      case 'response.created':
        options.onResponseStart?.();
        return;
      case 'response.done': {
        const text = extractResponseText(raw);
        // A response without text, such as one that only calls tools, is not reported.
        if (!text) return;
        log(`模型回复: ${text.slice(0, 60)}`);
        options.onResponse?.(text);
        return;
      }
      case 'error': {
        // A refused event changes nothing on the service; the diagnostics are where it shows.
        const { message, code } = readServiceError(raw);
        log(`服务端错误[${code ?? '-'}]: ${message}`);
        if (code === undefined) options.onError?.(message);
        else options.onError?.(message, code);
        return;
      }
    }
  }

  function subscribe() {
    unsubscribe = bridge.addAivoiceListener({
      onStatusChange: handleStatus,
      onDataMsg: handleData,
      onAudioLevel: (level, isSpeech) => options.onAudioLevel?.(level, isSpeech),
      onRouteChanged: (route) => log(`音频路由变化: ${Number(route)}`),
      onLog: (msg) => log(msg),
      onError: (message, code) => {
        log(`引擎错误[${code === undefined || code === null ? '-' : String(code)}]: ${message}`);
        options.onError?.(message, code);
      },
    });
  }

  // Clearing the handle makes a second call do nothing, so failure paths and close can both use
  // it.
  function unsubscribeOnce() {
    unsubscribe?.();
    unsubscribe = null;
  }

  function waitForConnection(): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(false), CONNECT_TIMEOUT_MS);
      function finish(connected: boolean) {
        // The timer and handleStatus may both call finish. The first clears connectionWait, so a
        // later call no longer matches and cannot settle the wait twice or disturb a newer one.
        if (connectionWait !== finish) return;
        connectionWait = null;
        clearTimeout(timer);
        resolve(connected);
      }
      connectionWait = finish;
    });
  }

  async function stopQuietly() {
    try {
      await bridge.stopSession();
    } catch {
      // A session that cannot stop is gone for our purposes.
    }
  }

  return {
    // The steps depend on each other: token, SDK, listener, session, connection, then
    // configuration. A call on an open channel returns true at once and ignores the new type and
    // tools.
    async open(type: SessionType, tools: ToolDefinition[]) {
      if (open) return true;
      if (!bridge.isAivoiceAvailable()) {
        log('当前环境无 Aivoice 原生模块（Web/模拟器），建会失败');
        return false;
      }
      // Tells the catch block whether there is a module session to stop.
      let started = false;
      try {
        const answer = (await api.fetchAiToken()) as unknown as Record<string, unknown>;
        const credentials = Object.fromEntries(CREDENTIAL_KEYS.map((key) => [key, answer[key]]));
        // Set before the credentials reach the module, so that the module's own log lines are
        // masked too.
        secrets = secretsOf(credentials);
        if (!(await bridge.initSdk())) {
          log('initSdk 失败');
          return false;
        }
        // Subscribed before the start, so that statuses and errors raised while startSession runs
        // are heard.
        subscribe();
        const accepted = await bridge.startSession(credentials);
        started = accepted;
        if (!accepted) {
          unsubscribeOnce();
          log('startSession 失败（凭证/参数/网络）');
          return false;
        }
        if (!(await waitForConnection())) {
          unsubscribeOnce();
          started = false;
          await stopQuietly();
          log('Vesk 建连超时或被拒');
          return false;
        }
        // Must precede the update: handleData ignores session.updated while this is false, and the
        // microphone would then stay off.
        open = true;
        sessionType = type;
        // Both keep state between events, so each session begins with them empty.
        functionCalls.clear();
        items.clear();
        // A failed configuration fetch does not end the session; the update is then built with cfg
        // null.
        const cfg = await api.fetchVeskConfig().catch(() => null);
        const update = buildSessionUpdateEvent({
          sessionType: type,
          tools,
          cfg,
          buildInstructions: options.buildInstructions,
        });
        // A rejected send lands in the catch and undoes the session, while a false answer is only
        // noted in the log line.
        const sent = await send(update);
        log(
          `${type} 会话已建立（工具: ${tools.map((t) => t.name).join(', ')}）` +
            (sent ? '' : '，但 session.update 发送失败'),
        );
        return true;
      } catch (error) {
        // Undo what was done, so that a failed open leaves no subscription, session or mark.
        const message = messageOf(error);
        unsubscribeOnce();
        connectionWait = null;
        if (started) await stopQuietly();
        open = false;
        log(`建会异常: ${message}`);
        options.onError?.(message);
        return false;
      }
    },

    async close() {
      waiter.drain();
      unsubscribeOnce();
      if (!open) return;
      // Cleared before the awaited stop, so that respond or createItem called meanwhile already
      // does nothing.
      open = false;
      await stopQuietly();
      log('会话已关闭');
    },

    respond(text) {
      if (!open) return;
      // The message must go out before the request for a reply, which answers what the
      // conversation holds by then. Neither is awaited, as the caller gets no result.
      void send(userMessageEvent(text)).catch(() => false);
      void send(responseCreateEvent()).catch(() => false);
    },

    sendFunctionOutput(callId, output) {
      if (!open) return;
      void send(functionCallOutputEvent(callId, output)).catch(() => false);
      void send(responseCreateEvent()).catch(() => false);
    },

    isOpen: () => open,
    isConnected: () => open,

    cancelResponse() {
      if (!open) return;
      log('已发送 response.cancel（打断模型回复）');
      void send(responseCancelEvent()).catch(() => false);
      void send(outputAudioClearEvent()).catch(() => false);
    },

    async createItem(item) {
      if (!open) return null;
      // Registered before sending, because the service's event for the item may arrive before send
      // has resolved.
      const result = waiter.wait();
      let sent = false;
      try {
        sent = await send(createItemEvent(item));
      } catch {
        sent = false;
      }
      if (!sent) {
        waiter.failLast();
        return null;
      }
      return result;
    },

    async deleteItem(itemId) {
      if (!open) return false;
      // True tells that the event was sent, not that the service has removed the item.
      return send(deleteItemEvent(itemId)).catch(() => false);
    },

    // These two go straight to the bridge whether or not a session is open, and its answer is
    // returned unchanged.
    setMuted: (muted) => bridge.setMuted(muted),
    setSendMediaStreamEnabled: (enabled) => bridge.setSendMediaStreamEnabled(enabled),
  };
}
