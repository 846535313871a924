// The app's own voice module "Aivoice": what it offers and the events it emits. The phone
// build and the web build register the same implementation over their WebRTC stack; tests
// register the simulated one.

export type AivoiceEvent =
  'onStatusChange' | 'onDataMsg' | 'onAudioLevel' | 'onRouteChanged' | 'onLog' | 'onError';

export type AivoicePayload = Record<string, unknown>;

export interface AivoiceSubscription {
  remove(): void;
}

export interface AivoiceModule {
  isStub(): boolean;
  initSdk(options: Record<string, unknown>): Promise<boolean>;
  startSession(credentials: Record<string, unknown>): Promise<boolean>;
  stopSession(): Promise<void>;
  release(): Promise<void>;
  sendDataMsg(text: string): Promise<boolean>;
  setMuted(muted: boolean): Promise<boolean>;
  setSendMediaStreamEnabled(enabled: boolean): Promise<boolean>;
  setSpeakerphone(on: boolean): Promise<boolean>;
  addListener(event: AivoiceEvent, handler: (payload: AivoicePayload) => void): AivoiceSubscription;
}
