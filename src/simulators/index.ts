// The one simulated adapter of the process: the web build's Bluetooth, and the tests'.
import { createSimulatedAdapter, type SimulatedAdapter } from './simulatedAdapter';

export { createSimulatedAdapter, SimulatedBleError } from './simulatedAdapter';
export type { EnableAnswer, SimulatedAdapter } from './simulatedAdapter';
export { createSimulatedPump } from './simulatedPump';
export type { PumpFaults, SimulatedPump, SimulatedPumpOptions } from './simulatedPump';
export { decodeControlFrame } from './pumpFrames';
export { createSimulatedCoachPeer, DEFAULT_REPLY } from './coachPeer';
export type { PeerEvent, SimulatedCoachPeer } from './coachPeer';
export { createSimulatedAivoice } from './simulatedAivoice';
export type { AivoiceFaults, SimulatedAivoice } from './simulatedAivoice';
export { createFakeWebRtc } from './fakeWebRtc';
export type { FakeWebRtc, FakeWebRtcFaults } from './fakeWebRtc';
export { applySimulatedWorld, parsePumpList } from './world';
export type { PumpInRange } from './world';
export type { ControlFrame, PumpCurvePoint, PumpMode } from './pumpFrames';

/** Pumps in range of the web build from the start; tests `reset()` them away. */
function addDemoPumps(adapter: SimulatedAdapter) {
  adapter.addPump({
    id: 'SIM-QX7-A1',
    name: 'ORV-PUMP QX7-A1',
    rssi: -58,
    battery: 86,
    firmware: [1, 5],
    serial: 'QX7A1000123',
  });
  adapter.addPump({
    id: 'SIM-QX7-B2',
    name: 'QX7-B2',
    rssi: -74,
    battery: 41,
    firmware: [1, 32],
    serial: 'QX7B2000456',
  });
  // A neighbour that is no pump: the scan filter keeps it off the list.
  adapter.addPump({ id: 'SIM-BAND', name: 'Smart Band 7', rssi: -49, services: [] });
}

export const simulatedBle: SimulatedAdapter = createSimulatedAdapter();
addDemoPumps(simulatedBle);
