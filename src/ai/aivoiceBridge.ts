// The thin layer over the "Aivoice" module: one call per operation, one handler per event,
// and fixed answers when the build has no module.
import type { AivoiceEvent, AivoiceModule, AivoicePayload } from '@/platform/aivoiceTypes';
import { getNativeModule } from '@/platform/nativeModules';

export const AIVOICE_ROUTE = {
  DEFAULT: 0,
  HEADSET: 1,
  EARPIECE: 2,
  HEADSET_NO_MIC: 3,
  SPEAKER_PHONE: 4,
  USB: 5,
  BLUETOOTH_SCO: 6,
  BLUETOOTH_A2DP: 7,
} as const;

/**
 * The names here must equal the event names, since the bridge looks handlers up by event.
 */
export interface AivoiceHandlers {
  onStatusChange?: (status: string) => void;
  onDataMsg?: (data: string) => void;
  onAudioLevel?: (level: number, isSpeech: boolean) => void;
  onRouteChanged?: (routeType: number) => void;
  onLog?: (msg: string) => void;
  onError?: (message: string, code: unknown) => void;
}

export interface AivoiceBridge {
  isAivoiceAvailable(): boolean;
  isStub(): boolean;
  initSdk(options?: Record<string, unknown>): Promise<boolean>;
  startSession(credentials: Record<string, unknown>): Promise<boolean>;
  stopSession(): Promise<void>;
  release(): Promise<void>;
  sendDataMsg(text: string): Promise<boolean>;
  setMuted(muted: boolean): Promise<boolean>;
  setSendMediaStreamEnabled(enabled: boolean): Promise<boolean>;
  setSpeakerphone(on: boolean): Promise<boolean>;
  addAivoiceListener(handlers: AivoiceHandlers): () => void;
}

/**
 * Only null and undefined become empty; 0 gives "0" and false gives "false".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * With no `message` the whole payload is shown, so `{ code: 5 }` gives `{"code":5}`. A null or
 * empty message gives "unknown error".
 */
function describeError(payload: AivoicePayload): string {
  const message = payload.message !== undefined ? text(payload.message) : JSON.stringify(payload);
  return message === '' ? 'unknown error' : message;
}

/**
 * The mapped type demands a converter for each event, and the keys also serve as the list of
 * events to subscribe to.
 */
const CONVERTERS: {
  [E in AivoiceEvent]: (handlers: AivoiceHandlers, payload: AivoicePayload) => void;
} = {
  onStatusChange: (h, p) =>
    h.onStatusChange?.(p.status == null ? 'disconnected' : String(p.status)),
  onDataMsg: (h, p) => h.onDataMsg?.(text(p.data)),
  // `|| 0` turns the NaN of an unreadable level into 0. Speech counts only when the flag is
  // exactly true, so 1 or "true" do not pass.
  onAudioLevel: (h, p) => h.onAudioLevel?.(Number(p.level ?? 0) || 0, p.isSpeech === true),
  onRouteChanged: (h, p) => h.onRouteChanged?.(Number(p.routeType ?? 0) || 0),
  onLog: (h, p) => h.onLog?.(text(p.msg)),
  onError: (h, p) => h.onError?.(describeError(p), p.code),
};

/** A bridge over one module handle, or over none. */
export function createAivoiceBridge(module: AivoiceModule | null): AivoiceBridge {
  return {
    isAivoiceAvailable: () => module !== null,
    // Also false when there is no module, so this alone does not prove that a real one is present.
    isStub: () => module?.isStub() === true,
    // Being `async`, these calls turn an exception thrown by the module into a rejected promise;
    // only a missing module gives the fixed false.
    initSdk: async (options = {}) => (module ? module.initSdk(options) : false),
    startSession: async (credentials) => (module ? module.startSession(credentials) : false),
    stopSession: async () => {
      if (module) await module.stopSession();
    },
    release: async () => {
      if (module) await module.release();
    },
    sendDataMsg: async (data) => (module ? module.sendDataMsg(data) : false),
    setMuted: async (muted) => (module ? module.setMuted(muted) : false),
    setSendMediaStreamEnabled: async (enabled) =>
      module ? module.setSendMediaStreamEnabled(enabled) : false,
    setSpeakerphone: async (on) => (module ? module.setSpeakerphone(on) : false),
    // Which events to subscribe to is settled now: a handler added to the object later gets
    // nothing if its event was undefined here. A handler replaced later is picked up, because it
    // is read from the object at each event.
    addAivoiceListener(handlers) {
      if (!module) return () => undefined;
      const subscriptions = (Object.keys(CONVERTERS) as AivoiceEvent[])
        .filter((event) => handlers[event] !== undefined)
        .map((event) =>
          module.addListener(event, (payload) => CONVERTERS[event](handlers, payload ?? {})),
        );
      return () => {
        // `splice(0)` empties the list while handing it over, so calling the remover twice removes
        // each subscription once.
        for (const subscription of subscriptions.splice(0)) subscription.remove();
      };
    },
  };
}

// Looked up once: a build either has the module or it does not.
const bridge = createAivoiceBridge(getNativeModule<AivoiceModule>('Aivoice'));

/**
 * Taking the functions out of the object works because none of them uses `this`.
 */
export const {
  isAivoiceAvailable,
  isStub,
  initSdk,
  startSession,
  stopSession,
  release,
  sendDataMsg,
  setMuted,
  setSendMediaStreamEnabled,
  setSpeakerphone,
  addAivoiceListener,
} = bridge;

export const aivoiceBridge = bridge;
