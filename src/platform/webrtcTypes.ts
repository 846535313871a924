// The part of a WebRTC stack the voice transports use. The browser's own objects and
// react-native-webrtc's both fit it.

export interface RtcTrack {
  readonly kind: string;
  enabled: boolean;
  stop(): void;
}

export interface RtcStream {
  getTracks(): RtcTrack[];
  getAudioTracks(): RtcTrack[];
}

export interface RtcSender {
  readonly track: RtcTrack | null;
  replaceTrack(track: RtcTrack | null): Promise<void>;
}

export interface RtcDataChannel {
  readonly label: string;
  readonly readyState: string;
  send(text: string): void;
  close(): void;
  addEventListener(
    type: 'open' | 'close' | 'error' | 'message',
    listener: (event: any) => void,
  ): void;
}

export interface RtcSessionDescription {
  type: string;
  sdp?: string;
}

export interface RtcStatsReport {
  forEach(callback: (report: Record<string, unknown>) => void): void;
}

export interface RtcPeerConnection {
  readonly localDescription: RtcSessionDescription | null;
  readonly iceGatheringState: string;
  readonly connectionState: string;
  createOffer(): Promise<RtcSessionDescription>;
  setLocalDescription(description: RtcSessionDescription): Promise<void>;
  setRemoteDescription(description: RtcSessionDescription): Promise<void>;
  addTrack(track: RtcTrack, stream: RtcStream): RtcSender;
  createDataChannel(label: string): RtcDataChannel;
  getStats(): Promise<RtcStatsReport>;
  close(): void;
  addEventListener(type: string, listener: (event: any) => void): void;
  removeEventListener(type: string, listener: (event: any) => void): void;
}

/** Where the remote voice is played; hidden, automatic and inline. */
export interface AudioOutput {
  play(stream: unknown): Promise<void>;
  remove(): void;
}

export interface WebRtcPlatform {
  /** Null where the platform has no peer connection. */
  createPeerConnection: ((config: { iceServers: unknown[] }) => RtcPeerConnection) | null;
  /** Null where microphone capture is missing. */
  getUserMedia: ((constraints: { audio: Record<string, boolean> }) => Promise<RtcStream>) | null;
  isSecureContext(): boolean;
  createAudioOutput(): AudioOutput;
}

export const MICROPHONE_CONSTRAINTS = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
};
