// The voice benches' floor in the page: a bare WebRTC connection from Chromium, with the fake
// microphone's track and the events' data channel, answered by whatever `answer` asks (the
// server's relay, or a bare werift peer), and nothing of the app around it. Installed with
// `context.addInitScript(installBareConnection)`, so a bench's page functions can call it.

export interface BareConnection {
  pc: RTCPeerConnection;
  dc: RTCDataChannel;
  /** When the data channel opened (performance.now()). */
  opened: Promise<number>;
  /** The peer's first event on the channel (the local coach greets with "session.created"). */
  greeted: Promise<void>;
  close(): void;
}

export type BarePage = {
  __bareConnection(answer: (offer: string) => Promise<string>): Promise<BareConnection>;
  /** The answer of the server's relay, as the app asks for it. */
  __relayAnswer(token: string): (offer: string) => Promise<string>;
};

export function installBareConnection(): void {
  const page = window as unknown as BarePage;
  page.__bareConnection = async (answer) => {
    const pc = new RTCPeerConnection({ iceServers: [] });
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    pc.addTrack(stream.getAudioTracks()[0], stream);
    const dc = pc.createDataChannel('oai-events');
    const opened = new Promise<number>((r) =>
      dc.addEventListener('open', () => r(performance.now()), { once: true }),
    );
    const greeted = new Promise<void>((r) =>
      dc.addEventListener('message', () => r(), { once: true }),
    );
    await pc.setLocalDescription(await pc.createOffer());
    await new Promise<void>((r) => {
      if (pc.iceGatheringState === 'complete') return r();
      pc.addEventListener('icegatheringstatechange', () => {
        if (pc.iceGatheringState === 'complete') r();
      });
    });
    await pc.setRemoteDescription({ type: 'answer', sdp: await answer(pc.localDescription!.sdp) });
    const close = () => {
      pc.close();
      for (const track of stream.getTracks()) track.stop();
    };
    return { pc, dc, opened, greeted, close };
  };
  page.__relayAnswer = (token) => async (offer) => {
    const answer = await fetch('/api/ai/webrtc/sdp', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ sdp: offer }),
    }).then((r) => r.json());
    return answer.data.sdp;
  };
}
