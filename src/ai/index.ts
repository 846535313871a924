// The voice transport of the AI coach: the channel interface and its two implementations,
// the realtime events, and the bridge to the "Aivoice" module.
export * from './types';
export * from './realtimeEvents';
export * from './aivoiceBridge';
export { createVeskSessionChannel, CONNECT_TIMEOUT_MS } from './veskSessionChannel';
export type { VeskChannelDeps } from './veskSessionChannel';
export {
  createWebRtcSessionChannel,
  normalizeSdp,
  READY_TIMEOUT_MS,
  ICE_GATHERING_TIMEOUT_MS,
  CONFIG_FALLBACK_MS,
  EVENTS_CHANNEL_LABEL,
} from './webrtcSessionChannel';
export type { WebRtcChannelDeps } from './webrtcSessionChannel';
