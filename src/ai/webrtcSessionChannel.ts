// The session channel over a WebRTC peer connection of the app's own: the microphone as an
// audio track, the model's voice as a remote stream, the events on a data channel, and the
// SDP exchanged through the server.
import { webRtcPlatform } from '@/platform/webrtc';
import {
  type AudioOutput,
  MICROPHONE_CONSTRAINTS,
  type RtcDataChannel,
  type RtcPeerConnection,
  type RtcSender,
  type RtcStream,
  type RtcTrack,
  type WebRtcPlatform,
} from '@/platform/webrtcTypes';
import { exchangeWebRtcSdp, fetchVeskConfig } from '@/services/api/ai';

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
  REPLY_DELTA_EVENTS,
  REPLY_DONE_EVENTS,
  responseCancelEvent,
  responseCreateEvent,
  userMessageEvent,
} from './realtimeEvents';
import type { SessionChannel, SessionChannelOptions, SessionType, ToolDefinition } from './types';

/**
 * Runs from before the offer is made until session.updated, so gathering and the SDP exchange
 * count too: if gathering uses its full 5000 ms, 15000 ms remain for the rest.
 */
export const READY_TIMEOUT_MS = 20000;
/**
 * Running out is no failure: the offer then goes out with the candidates found so far.
 */
export const ICE_GATHERING_TIMEOUT_MS = 5000;
/**
 * Counted from the opening of a data channel; when it ends without session.created, the
 * configuration is sent unasked.
 */
export const CONFIG_FALLBACK_MS = 3000;
export const EVENTS_CHANNEL_LABEL = 'oai-events';

export interface WebRtcChannelDeps {
  webrtc?: WebRtcPlatform;
  api?: { exchangeWebRtcSdp: typeof exchangeWebRtcSdp; fetchVeskConfig: typeof fetchVeskConfig };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Trimmed, CRLF line ends throughout, and one CRLF at the end. */
export function normalizeSdp(sdp: string): string {
  // For example 'v=0\ns=-\n' is trimmed to 'v=0\ns=-' and becomes 'v=0\r\ns=-\r\n'. Line ends that
  // are CRLF already stay as they are.
  const text = sdp.trim().replace(/\r?\n/g, '\r\n');
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}

export function createWebRtcSessionChannel(
  options: SessionChannelOptions = {},
  deps: WebRtcChannelDeps = {},
): SessionChannel {
  const platform = deps.webrtc ?? webRtcPlatform;
  const api = deps.api ?? { exchangeWebRtcSdp, fetchVeskConfig };
  const waiter = createItemWaiter();
  const items = createItemEventReader(waiter);
  const functionCalls = createFunctionCallFilter();

  let open = false;
  let pc: RtcPeerConnection | null = null;
  // The channel that send uses: the server's once that has opened, otherwise the one created here,
  // which `own` keeps as a fallback.
  let active: RtcDataChannel | null = null;
  let own: RtcDataChannel | null = null;
  let stream: RtcStream | null = null;
  let micTrack: RtcTrack | null = null;
  let sender: RtcSender | null = null;
  let output: AudioOutput | null = null;
  let sessionType: SessionType = 'planning';
  let tools: ToolDefinition[] = [];
  // One configuration per session, whether session.created or the fallback timer asks for it
  // first; tearDown resets it.
  let configSent = false;
  // Settles the promise open waits on; null when nothing waits.
  let readyWait: ((ready: boolean) => void) | null = null;
  // The reply's text as gathered from its partial events, used when response.done itself carries
  // none.
  let transcript = '';

  const log = (line: string) => options.onLog?.(`[webrtc] ${line}`);

  // Gives the first obstacle, or null. setUp relies on the null, as it calls both platform
  // functions without checking them again.
  function environmentProblem(): string | null {
    if (!platform.createPeerConnection) return '当前环境不支持 WebRTC';
    if (!platform.isSecureContext() || !platform.getUserMedia) {
      return '需要 HTTPS（或 localhost）才能使用麦克风';
    }
    return null;
  }

  // Switches the track itself and what the sender transmits. Replacing the track with null stops
  // the upload without a new SDP exchange. Answers false before setUp has a sender and after
  // tearDown.
  async function setUplink(on: boolean): Promise<boolean> {
    if (!micTrack || !sender) return false;
    try {
      micTrack.enabled = on;
      await sender.replaceTrack(on ? micTrack : null);
      return true;
    } catch (error) {
      log(`上行门控切换失败: ${messageOf(error)}`);
      return false;
    }
  }

  // Nothing is queued: without an open channel the event is dropped and the answer is false.
  function send(event: object): boolean {
    if (!active || active.readyState !== 'open') return false;
    try {
      active.send(JSON.stringify(event));
      return true;
    } catch (error) {
      log(`事件发送失败: ${messageOf(error)}`);
      return false;
    }
  }

  async function sendConfiguration() {
    if (configSent) return;
    // Set before the first await, so that a second trigger arriving meanwhile returns above
    // instead of sending the configuration twice.
    configSent = true;
    const on = await setUplink(true);
    log(`会话已建立，上行麦克风已${on ? '开启' : '开启失败'}`);
    // A failed fetch only means that the update is built with cfg null.
    const cfg = await api.fetchVeskConfig().catch(() => null);
    let update: object;
    try {
      update = buildSessionUpdateEvent({
        sessionType,
        tools,
        cfg,
        buildInstructions: options.buildInstructions,
      });
    } catch {
      // The mark stays set: the session never becomes ready and open ends at its time-out.
      return;
    }
    const sent = send(update);
    log(
      `${sessionType} 会话配置已下发（工具: ${tools.map((t) => t.name).join(', ')}）` +
        (sent ? '' : '，但发送失败'),
    );
  }

  function handleMessage(data: unknown) {
    const event = typeof data === 'string' ? parseServerEvent(data) : null;
    if (!event) return;
    const raw = event.raw;
    // `open` turns true as soon as the answer is set, so calls are passed on even while open()
    // still waits for session.updated.
    if (open) {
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
    if (REPLY_DELTA_EVENTS.includes(event.type)) {
      if (typeof raw.delta === 'string') transcript += raw.delta;
      return;
    }
    // Maps the type of a finishing event to the name of the field holding the whole text, which
    // replaces the sum of the deltas.
    const whole = REPLY_DONE_EVENTS[event.type];
    if (whole) {
      if (typeof raw[whole] === 'string') transcript = raw[whole];
      return;
    }
    switch (event.type) {
      case 'session.created':
        void sendConfiguration();
        return;
      case 'session.updated':
        log('会话已就绪');
        options.onStatusChange?.('connected');
        // Ends the wait in open. A later session.updated finds no wait and only logs and reports
        // the status again.
        readyWait?.(true);
        return;
      case 'conversation.item.input_audio_transcription.completed': {
        const { item_id: id, transcript: said } = raw;
        if (typeof id === 'string' && id && typeof said === 'string' && said) {
          options.onItemCreated?.({ id, role: 'user', text: said });
        }
        return;
      }
      case 'response.created':
        transcript = '';
        options.onResponseStart?.();
        return;
      case 'response.done': {
        // The text in the event wins over the gathered one. Clearing the transcript before the
        // early return keeps it out of the next reply.
        const text = extractResponseText(raw) ?? (transcript !== '' ? transcript : null);
        transcript = '';
        if (!text) return;
        log(`模型回复: ${text.slice(0, 60)}`);
        options.onResponse?.(text);
        return;
      }
      case 'error': {
        const { message, code } = readServiceError(raw);
        log(`服务端错误: ${message}`);
        if (code === undefined) options.onError?.(message);
        else options.onError?.(message, code);
        return;
      }
    }
  }

  function bindChannel(channel: RtcDataChannel, fromServer: boolean) {
    channel.addEventListener('message', (event: { data?: unknown }) => handleMessage(event.data));
    channel.addEventListener('error', () => log(`数据通道错误（${channel.label}）`));
    channel.addEventListener('close', () => {
      // Only the loss of the channel in use matters. The own channel takes over if it is still
      // open; otherwise send answers false until another channel opens.
      if (active !== channel) return;
      active = own && own !== channel && own.readyState === 'open' ? own : null;
    });
    const opened = () => {
      // A server channel takes over even from a working one, while the own channel steps in only
      // when none is open. The result is the same whichever opens first.
      if (fromServer || !active || active.readyState !== 'open') active = channel;
      log(`数据通道已打开（${fromServer ? '服务端' : '客户端'}: ${channel.label}）`);
      setTimeout(() => {
        // Each channel that opens starts such a timer, and configSent lets only one of them
        // through.
        if (open && !configSent) {
          log('未收到 session.created，主动下发会话配置');
          void sendConfiguration();
        }
      }, CONFIG_FALLBACK_MS);
    };
    // A channel that arrives already open may fire no further open event, so it is handled at
    // once.
    if (channel.readyState === 'open') opened();
    else channel.addEventListener('open', opened);
  }

  // Needs environmentProblem to have answered null. On false or a throw, open calls tearDown to
  // release whatever was acquired up to then.
  async function setUp(): Promise<boolean> {
    try {
      // Asked for before the connection exists, so a refused microphone leaves no connection to
      // close.
      stream = await platform.getUserMedia!(MICROPHONE_CONSTRAINTS);
    } catch (error) {
      log(`麦克风不可用: ${messageOf(error)}`);
      return false;
    }
    micTrack = stream.getAudioTracks()[0] ?? null;
    if (!micTrack) {
      log('未取得音频轨道');
      return false;
    }
    const connection = platform.createPeerConnection!({ iceServers: [] });
    pc = connection;
    connection.addEventListener('connectionstatechange', () => {
      const state = connection.connectionState;
      log(`连接状态: ${state}`);
      // Before `open` is set these states are only logged, and a failing set-up ends by its own
      // error or the ready time-out.
      if (open && (state === 'failed' || state === 'disconnected')) {
        options.onStatusChange?.('disconnected');
      }
    });
    const audio = platform.createAudioOutput();
    output = audio;
    connection.addEventListener('track', (event: { streams?: unknown[] }) => {
      const remote = event.streams?.[0];
      if (!remote) return;
      // Browsers may refuse playback without a user gesture; the session goes on and the refusal
      // is logged.
      audio.play(remote).catch((error: unknown) => log(`远端音频播放被拦截: ${messageOf(error)}`));
    });
    // The track and the data channel must both be added before the offer is created, so that its
    // SDP describes them.
    sender = connection.addTrack(micTrack, stream);
    // Silent until sendConfiguration switches it on. This has to follow addTrack, because
    // setUplink needs the sender.
    await setUplink(false);
    connection.addEventListener('datachannel', (event: { channel: RtcDataChannel }) =>
      bindChannel(event.channel, true),
    );
    own = connection.createDataChannel(EVENTS_CHANNEL_LABEL);
    bindChannel(own, false);
    return true;
  }

  function waitForGathering(connection: RtcPeerConnection): Promise<boolean> {
    // No further change event would come in this state, so waiting for one would cost the whole
    // time-out.
    if (connection.iceGatheringState === 'complete') return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(false), ICE_GATHERING_TIMEOUT_MS);
      function onChange() {
        if (connection.iceGatheringState === 'complete') finish(true);
      }
      function finish(complete: boolean) {
        clearTimeout(timer);
        // Removing the listener along with the timer leaves nothing that could finish this wait
        // again.
        connection.removeEventListener('icegatheringstatechange', onChange);
        resolve(complete);
      }
      connection.addEventListener('icegatheringstatechange', onChange);
    });
  }

  // Serves close and each failed open, so each step copes with parts that were never created. It
  // leaves `open` to its callers.
  function tearDown() {
    waiter.drain();
    // Also clears the ready timer, and lets an open still waiting on it return false.
    readyWait?.(false);
    // Both names may hold the same channel; closing it a second time has no effect.
    for (const channel of [active, own]) {
      try {
        channel?.close();
      } catch {
        // Already closed.
      }
    }
    active = null;
    own = null;
    try {
      pc?.close();
    } catch {
      // Already closed.
    }
    pc = null;
    micTrack?.stop();
    // Stopping each track releases the microphone; the peer connection's close does not do that.
    for (const track of stream?.getTracks() ?? []) track.stop();
    micTrack = null;
    stream = null;
    sender = null;
    output?.remove();
    output = null;
    configSent = false;
    transcript = '';
    functionCalls.clear();
    items.clear();
  }

  return {
    async open(type, sessionTools) {
      if (open) return true;
      const problem = environmentProblem();
      if (problem) {
        log(`${problem}，建会失败`);
        return false;
      }
      options.onStatusChange?.('connecting');
      sessionType = type;
      tools = sessionTools;
      try {
        if (!(await setUp())) {
          tearDown();
          return false;
        }
        const connection = pc!;
        let readyTimer: ReturnType<typeof setTimeout> | undefined;
        const ready = new Promise<boolean>((resolve) => {
          const finish = (value: boolean) => {
            // The timer, session.updated and tearDown can all call this. Only the first finds
            // itself in readyWait, so the others change nothing.
            if (readyWait !== finish) return;
            readyWait = null;
            clearTimeout(readyTimer);
            resolve(value);
          };
          // In place before the offer goes out, so that an early session.updated finds it.
          readyWait = finish;
          readyTimer = setTimeout(() => finish(false), READY_TIMEOUT_MS);
        });
        // Setting the local description starts the ICE gathering that the next line waits for.
        await connection.setLocalDescription(await connection.createOffer());
        const gathered = await waitForGathering(connection);
        // Read back after gathering, since this description includes the candidates found, unlike
        // the text createOffer returned.
        const offer = connection.localDescription?.sdp;
        if (!offer) {
          log('本地 Offer 为空');
          tearDown();
          return false;
        }
        log(`Offer 已生成（ICE ${gathered ? '已收集完成' : '收集超时，使用已有候选'}）`);
        const answer = await api.exchangeWebRtcSdp(offer);
        await connection.setRemoteDescription({ type: 'answer', sdp: normalizeSdp(answer) });
        log('Answer 已设置，等待会话就绪');
        // Set before the wait because the fallback timer checks it: without session.created, the
        // configuration would otherwise not be sent and the wait would run out. isOpen therefore
        // answers true a little before open resolves.
        open = true;
        if (await ready) return true;
        log('会话就绪超时或被拒');
        open = false;
        tearDown();
        return false;
      } catch (error) {
        const message = messageOf(error);
        log(`建会异常: ${message}`);
        options.onError?.(message);
        open = false;
        tearDown();
        return false;
      }
    },

    async close() {
      // The check of pc lets close also tear down a connection whose session is not open yet.
      if (!open && !pc) return;
      open = false;
      tearDown();
      log('会话已关闭');
    },

    respond(text) {
      if (!open) return;
      send(userMessageEvent(text));
      send(responseCreateEvent());
    },

    sendFunctionOutput(callId, output) {
      if (!open) return;
      // The output precedes the request for a reply, so that the model has it when it answers.
      send(functionCallOutputEvent(callId, output));
      send(responseCreateEvent());
    },

    isOpen: () => open,
    isConnected: () => open,

    cancelResponse() {
      if (!open) return;
      log('已发送 response.cancel（打断模型回复）');
      send(responseCancelEvent());
      send(outputAudioClearEvent());
    },

    async createItem(item) {
      if (!open) return null;
      const result = waiter.wait();
      // Sending is synchronous here, so the last wait is the one just registered and failLast
      // withdraws exactly that.
      if (!send(createItemEvent(item))) {
        waiter.failLast();
        return null;
      }
      return result;
    },

    async deleteItem(itemId) {
      return open ? send(deleteItemEvent(itemId)) : false;
    },

    // Muting is the uplink inverted: setMuted(true) calls setUplink(false). Both methods drive the
    // same gate, so the later call wins, and both answer false without an open session.
    setMuted: async (muted) => (open ? setUplink(!muted) : false),
    setSendMediaStreamEnabled: async (enabled) => (open ? setUplink(enabled) : false),
  };
}
