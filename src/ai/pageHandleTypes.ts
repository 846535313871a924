import type { createAiTrainingRuntime, getSharedAiTrainingRuntime } from './trainingRuntime';
import type { createVeskSessionChannel } from './veskSessionChannel';
import type { createWebRtcSessionChannel } from './webrtcSessionChannel';

/** What browser tests and the voice benchmark reach in the page. */
export interface VoicePageHandle {
  createVeskSessionChannel: typeof createVeskSessionChannel;
  createWebRtcSessionChannel: typeof createWebRtcSessionChannel;
  getSharedAiTrainingRuntime: typeof getSharedAiTrainingRuntime;
  /** A runtime of its own, over a channel the caller makes (the benchmark's stand-in). */
  createAiTrainingRuntime: typeof createAiTrainingRuntime;
}
