// A phone has no page to reach the channels from.
import type { VoicePageHandle } from './pageHandleTypes';
import { createVeskSessionChannel } from './veskSessionChannel';
import { createWebRtcSessionChannel } from './webrtcSessionChannel';

export const voicePageHandle = {
  createVeskSessionChannel,
  createWebRtcSessionChannel,
} satisfies VoicePageHandle;
