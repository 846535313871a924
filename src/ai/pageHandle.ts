// In the web build the voice channels and the coach runtime are reachable from the page, so
// that browser tests and the benchmarks drive the real transport against the real server.
import type { VoicePageHandle } from './pageHandleTypes';
import { createAiTrainingRuntime, getSharedAiTrainingRuntime } from './trainingRuntime';
import { createVeskSessionChannel } from './veskSessionChannel';
import { createWebRtcSessionChannel } from './webrtcSessionChannel';

// Each entry calls through, so the coach's modules load at a test's first call, not when the
// root layout starts the app (imports are required where they are first used).
export const voicePageHandle: VoicePageHandle = {
  createVeskSessionChannel: (...args) => createVeskSessionChannel(...args),
  createWebRtcSessionChannel: (...args) => createWebRtcSessionChannel(...args),
  getSharedAiTrainingRuntime: () => getSharedAiTrainingRuntime(),
  createAiTrainingRuntime: (...args) => createAiTrainingRuntime(...args),
};

if (typeof window !== 'undefined') {
  (window as unknown as { __voice?: VoicePageHandle }).__voice = voicePageHandle;
}
