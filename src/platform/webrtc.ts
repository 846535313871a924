// The browser's own WebRTC.
import type { RtcPeerConnection, RtcStream, WebRtcPlatform } from './webrtcTypes';

type BrowserGlobals = {
  RTCPeerConnection?: new (config: { iceServers: unknown[] }) => unknown;
  navigator?: { mediaDevices?: { getUserMedia?: (c: unknown) => Promise<unknown> } };
  isSecureContext?: boolean;
  document?: Document;
};

const g = globalThis as unknown as BrowserGlobals;

/**
 * Support is tested once, when the module loads: a missing browser feature leaves null in place of
 * the function, so callers must check before calling.
 */
export const webRtcPlatform = {
  createPeerConnection: g.RTCPeerConnection
    ? (config) => new g.RTCPeerConnection!(config) as RtcPeerConnection
    : null,
  getUserMedia: g.navigator?.mediaDevices?.getUserMedia
    ? (constraints) => g.navigator!.mediaDevices!.getUserMedia!(constraints) as Promise<RtcStream>
    : null,
  // An undefined flag counts as not secure.
  isSecureContext: () => g.isSecureContext === true,
  // Each output owns a hidden audio element in the page; without a document, play and remove do
  // nothing.
  createAudioOutput() {
    const element = g.document?.createElement('audio');
    if (element) {
      element.autoplay = true;
      element.setAttribute('playsinline', '');
      element.style.display = 'none';
      g.document!.body.appendChild(element);
    }
    return {
      async play(stream) {
        if (!element) return;
        element.srcObject = stream as MediaStream;
        // Rejects when the browser refuses to start playback, for example before any user gesture.
        await element.play();
      },
      remove() {
        if (!element) return;
        // Lets go of the stream without stopping its tracks.
        element.srcObject = null;
        element.remove();
      },
    };
  },
} satisfies WebRtcPlatform;
