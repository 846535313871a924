// In the web build the voice channels are reachable from the page, so that browser tests and
// the voice benchmark drive the real transport against the real server.
import type { VoicePageHandle } from './pageHandleTypes';
import { createVeskSessionChannel } from './veskSessionChannel';
import { createWebRtcSessionChannel } from './webrtcSessionChannel';

export const voicePageHandle = {
  createVeskSessionChannel,
  createWebRtcSessionChannel,
} satisfies VoicePageHandle;

if (typeof window !== 'undefined') {
  (window as unknown as { __voice?: VoicePageHandle }).__voice = voicePageHandle;
}
