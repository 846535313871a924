// In the web build the voice channels and the coach runtime are reachable from the page, so
// that browser tests and the benchmarks drive the real transport against the real server.
import type { VoicePageHandle } from './pageHandleTypes';
import { createAiTrainingRuntime, getSharedAiTrainingRuntime } from './trainingRuntime';
import { createVeskSessionChannel } from './veskSessionChannel';
import { createWebRtcSessionChannel } from './webrtcSessionChannel';

export const voicePageHandle = {
  createVeskSessionChannel,
  createWebRtcSessionChannel,
  getSharedAiTrainingRuntime,
  createAiTrainingRuntime,
} satisfies VoicePageHandle;

if (typeof window !== 'undefined') {
  (window as unknown as { __voice?: VoicePageHandle }).__voice = voicePageHandle;
}
