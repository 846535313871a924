// react-native-webrtc on the phone; a remote audio track plays through the phone's audio
// session by itself, so the output has nothing to do.
import { mediaDevices, RTCPeerConnection } from 'react-native-webrtc';

import type { RtcPeerConnection, RtcStream, WebRtcPlatform } from './webrtcTypes';

export const webRtcPlatform = {
  createPeerConnection: (config) =>
    new RTCPeerConnection(config as never) as unknown as RtcPeerConnection,
  getUserMedia: (constraints) =>
    mediaDevices.getUserMedia(constraints as never) as unknown as Promise<RtcStream>,
  isSecureContext: () => true,
  createAudioOutput: () => ({
    play: async () => undefined,
    remove: () => undefined,
  }),
} satisfies WebRtcPlatform;
