// The simulated world named by the web build's address, for demonstrations and browser tests:
//   sim-ble=off                 the adapter starts switched off
//   sim-pumps=QX7-A@-60,ORV B   the pumps in range, "name@dBm" (no "@": no signal reported)
//   sim-pumps=50                that many pumps, "ORV-PUMP 01" …, signals from -40 dBm down
//   sim-delay=0                 how long a connect takes, in ms (every pump)
//   sim-fail=SIM-01,SIM-02      pumps that refuse the connection
//   sim-enable=refuse|fail      how the switch-on request answers
//   sim-pull=off                pumps pull only when a test tells them to (by default a pump
//                               pulls by itself at its own pace while the app follows its data)
// Pumps are named SIM-01, SIM-02 … in the order given. Without sim-pumps the demo pumps stay.
import type { EnableAnswer, SimulatedAdapter } from './simulatedAdapter';

const MAX_PUMPS = 200;
const ENABLE_ANSWERS: readonly EnableAnswer[] = ['on', 'refuse', 'fail'];

export interface PumpInRange {
  name: string;
  rssi: number | null;
}

const pumpId = (index: number) => `SIM-${String(index + 1).padStart(2, '0')}`;

export function parsePumpList(text: string): PumpInRange[] {
  const count = /^\d+$/.test(text) ? Math.min(Number(text), MAX_PUMPS) : null;
  if (count !== null) {
    return Array.from({ length: count }, (_, i) => ({
      name: `ORV-PUMP ${String(i + 1).padStart(2, '0')}`,
      rssi: -40 - (i % 50),
    }));
  }
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .slice(0, MAX_PUMPS)
    .map((item) => {
      const at = item.lastIndexOf('@');
      const rssi = at > 0 ? Number(item.slice(at + 1)) : NaN;
      return Number.isFinite(rssi) ? { name: item.slice(0, at), rssi } : { name: item, rssi: null };
    });
}

/** Sets the adapter up from an address's query text; unknown or malformed flags are ignored. */
export function applySimulatedWorld(adapter: SimulatedAdapter, search: string): void {
  const query = new URLSearchParams(search);
  const pumps = query.get('sim-pumps');
  if (pumps !== null) {
    for (const pump of [...adapter.pumps]) adapter.removePump(pump.id);
    parsePumpList(pumps).forEach(({ name, rssi }, i) =>
      adapter.addPump({ id: pumpId(i), name, rssi }),
    );
  }
  const delay = Number(query.get('sim-delay') ?? NaN);
  if (Number.isFinite(delay) && delay >= 0) {
    for (const pump of adapter.pumps) pump.connectDelayMs = delay;
  }
  for (const id of (query.get('sim-fail') ?? '').split(',')) {
    const pump = adapter.pump(id.trim());
    if (pump) pump.faults.connect = 'fail';
  }
  const enable = query.get('sim-enable') as EnableAnswer | null;
  if (enable && ENABLE_ANSWERS.includes(enable)) adapter.enableAnswer = enable;
  if (query.get('sim-pull') === 'off') adapter.selfPull = false;
  if (query.get('sim-ble') === 'off') adapter.powerOff();
}
