// An in-process "Aivoice" module for tests, with a switch for every failure the channel
// handles. Its service side is the scripted peer, or the test itself through `deliver`.
import type { AivoiceEvent, AivoiceModule, AivoicePayload } from '@/platform/aivoiceTypes';

import { createSimulatedCoachPeer, type PeerEvent, type SimulatedCoachPeer } from './coachPeer';

type Answer = boolean | 'reject';

export interface AivoiceFaults {
  initSdk: Answer;
  startSession: Answer;
  /** The status reported after a start: at once (a timer of 0 ms), or never. */
  connect: 'connected' | 'failed' | 'disconnected' | 'never';
  sendDataMsg: Answer;
  setSendMediaStreamEnabled: Answer;
  setMuted: Answer;
  stopSession: 'ok' | 'reject';
}

export interface SimulatedAivoice extends AivoiceModule {
  faults: AivoiceFaults;
  peer: SimulatedCoachPeer;
  /** Operations called, with their arguments. */
  calls: [string, ...unknown[]][];
  /** Events handed over by `sendDataMsg`, parsed. */
  sent: PeerEvent[];
  /** Whether the uplink would carry the microphone now. */
  readonly uplinkOn: boolean;
  listenerCount(event?: AivoiceEvent): number;
  emit(event: AivoiceEvent, payload: AivoicePayload): void;
  /** Delivers a service event as one "onDataMsg". */
  deliver(event: object | string): void;
}

const failure = () => new Error('simulated module failure');

async function answer(value: Answer): Promise<boolean> {
  if (value === 'reject') throw failure();
  return value;
}

export function createSimulatedAivoice(faults: Partial<AivoiceFaults> = {}): SimulatedAivoice {
  const listeners = new Map<AivoiceEvent, Set<(payload: AivoicePayload) => void>>();
  let running = false;
  let sendEnabled = false;
  let muted = false;

  const sim: SimulatedAivoice = {
    faults: {
      initSdk: true,
      startSession: true,
      connect: 'connected',
      sendDataMsg: true,
      setSendMediaStreamEnabled: true,
      setMuted: true,
      stopSession: 'ok',
      ...faults,
    },
    peer: createSimulatedCoachPeer(),
    calls: [],
    sent: [],
    get uplinkOn() {
      return running && sendEnabled && !muted;
    },
    listenerCount: (event) =>
      event
        ? (listeners.get(event)?.size ?? 0)
        : [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    deliver(event) {
      sim.emit('onDataMsg', { data: typeof event === 'string' ? event : JSON.stringify(event) });
    },

    isStub: () => true,
    async initSdk(options) {
      sim.calls.push(['initSdk', options]);
      return answer(sim.faults.initSdk);
    },
    async startSession(credentials) {
      sim.calls.push(['startSession', credentials]);
      const accepted = await answer(sim.faults.startSession);
      if (!accepted) return false;
      running = true;
      // Every session starts with the microphone open, as the real module's do.
      muted = false;
      const status = sim.faults.connect;
      // Reported after this call has answered, as the real module does.
      if (status !== 'never') {
        setTimeout(() => {
          sim.emit('onStatusChange', { status });
          if (status === 'connected') for (const e of sim.peer.start()) sim.deliver(e);
        }, 0);
      }
      return true;
    },
    async stopSession() {
      sim.calls.push(['stopSession']);
      running = false;
      sendEnabled = false;
      if (sim.faults.stopSession === 'reject') throw failure();
    },
    async release() {
      sim.calls.push(['release']);
    },
    async sendDataMsg(text) {
      sim.calls.push(['sendDataMsg', text]);
      const sent = await answer(sim.faults.sendDataMsg);
      if (!sent) return false;
      const event = JSON.parse(text) as PeerEvent;
      sim.sent.push(event);
      const replies = sim.peer.handle(event);
      // The service answers after the send has completed.
      void Promise.resolve().then(() => {
        for (const reply of replies) sim.deliver(reply);
      });
      return true;
    },
    async setMuted(value) {
      sim.calls.push(['setMuted', value]);
      const ok = await answer(sim.faults.setMuted);
      if (ok) muted = value;
      return ok;
    },
    async setSendMediaStreamEnabled(value) {
      sim.calls.push(['setSendMediaStreamEnabled', value]);
      const ok = await answer(sim.faults.setSendMediaStreamEnabled);
      if (ok) sendEnabled = value;
      return ok;
    },
    async setSpeakerphone(value) {
      sim.calls.push(['setSpeakerphone', value]);
      return true;
    },
    addListener(event, handler) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(handler);
      return { remove: () => void set.delete(handler) };
    },
  };
  return sim;
}
