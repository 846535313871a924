// A phone has no page to reach the channels from.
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
