import type { createVeskSessionChannel } from './veskSessionChannel';
import type { createWebRtcSessionChannel } from './webrtcSessionChannel';

/** What browser tests and the voice benchmark reach in the page. */
export interface VoicePageHandle {
  createVeskSessionChannel: typeof createVeskSessionChannel;
  createWebRtcSessionChannel: typeof createWebRtcSessionChannel;
}
