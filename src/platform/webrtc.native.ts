// react-native-webrtc on the phone; remote audio plays through the phone's audio session by
// itself, so the output only holds the stream.
import { mediaDevices, RTCPeerConnection } from 'react-native-webrtc';

import type { RtcPeerConnection, RtcStream, WebRtcPlatform } from './webrtcTypes';

export const webRtcPlatform = {
  createPeerConnection: (config) =>
    new RTCPeerConnection(config as never) as unknown as RtcPeerConnection,
  getUserMedia: (constraints) =>
    mediaDevices.getUserMedia(constraints as never) as unknown as Promise<RtcStream>,
  isSecureContext: () => true,
  createAudioOutput() {
    let held: unknown = null;
    return {
      async play(stream) {
        held = stream;
      },
      remove() {
        held = null;
        void held;
      },
    };
  },
} satisfies WebRtcPlatform;
