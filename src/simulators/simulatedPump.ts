// A simulated pump: what it advertises, the service it offers, the state the app writes to it and
// the workout it reports. The radio side (links, timing, faults of the air) is the adapter's.
import {
  decodeControlFrame,
  type PumpCurvePoint,
  type PumpMode,
  workoutDataBytes,
} from './pumpFrames';

const PUMP_SERVICE = '0000ff00-0000-1000-8000-00805f9b34fb';

/** Faults a test can set on one pump; each stays until cleared. */
export interface PumpFaults {
  /** "fail" answers the connect with an error, "hang" never answers it. */
  connect?: 'fail' | 'hang';
  refuseMtu?: boolean;
  failDiscovery?: boolean;
  failRead?: boolean;
  failWrite?: boolean;
}

export interface SimulatedPumpOptions {
  id?: string;
  /** Advertised name; null advertises none. */
  name?: string | null;
  /** dBm; null reports none. */
  rssi?: number | null;
  /** Services found by discovery; a pump offers its own. */
  services?: string[];
  battery?: number;
  firmware?: [major: number, minor: number];
  serial?: string;
  /** Largest MTU the pump agrees to. */
  maxMtu?: number;
  /** Time a connect takes to answer. */
  connectDelayMs?: number;
  /** Time between workout notifications while training. */
  notifyIntervalMs?: number;
  /** Time a read or write takes to answer; 0 answers at once. */
  responseDelayMs?: number;
}

export interface SimulatedPump {
  readonly id: string;
  name: string | null;
  rssi: number | null;
  services: string[];
  battery: number;
  firmware: [number, number];
  serial: string;
  /** Raw device information in place of the built frame; null makes the read carry no value. */
  deviceInfoOverride: Uint8Array | null | undefined;
  maxMtu: number;
  connectDelayMs: number;
  notifyIntervalMs: number;
  responseDelayMs: number;
  faults: PumpFaults;
  /** What the app set. */
  readonly settings: { resistanceTenths: number; mode: PumpMode; curve: PumpCurvePoint[] };
  /** Every control frame that arrived, in order. */
  readonly received: Uint8Array[];
  readonly training: boolean;
  startTraining(): void;
  stopTraining(): void;
  /** Applies one control frame as the pump would. */
  receiveControl(bytes: Uint8Array): void;
  /** The next workout notification; advances the simulated workout by `ms`. */
  nextWorkoutFrame(ms: number): Uint8Array;
  /** Called by the adapter whenever training starts or stops. */
  onTrainingChange?: (training: boolean) => void;
}

let counter = 0;

export function createSimulatedPump(options: SimulatedPumpOptions = {}): SimulatedPump {
  counter += 1;
  let training = false;
  let elapsedMs = 0;
  let reps = 0;
  const settings = {
    resistanceTenths: 50,
    mode: 'standard' as PumpMode,
    curve: [] as PumpCurvePoint[],
  };
  const received: Uint8Array[] = [];

  const setTraining = (on: boolean) => {
    if (training === on) return;
    training = on;
    if (on) {
      elapsedMs = 0;
      reps = 0;
    }
    pump.onTrainingChange?.(on);
  };

  const pump: SimulatedPump = {
    id: options.id ?? `SIM-PUMP-${String(counter).padStart(2, '0')}`,
    name: options.name === undefined ? `ORV-PUMP ${counter}` : options.name,
    rssi: options.rssi === undefined ? -60 : options.rssi,
    services: options.services ?? [PUMP_SERVICE],
    battery: options.battery ?? 80,
    firmware: options.firmware ?? [1, 5],
    serial: options.serial ?? `QX7${String(100000 + counter)}`,
    deviceInfoOverride: undefined,
    maxMtu: options.maxMtu ?? 517,
    connectDelayMs: options.connectDelayMs ?? 300,
    notifyIntervalMs: options.notifyIntervalMs ?? 100,
    responseDelayMs: options.responseDelayMs ?? 0,
    faults: {},
    settings,
    received,
    get training() {
      return training;
    },
    startTraining: () => setTraining(true),
    stopTraining: () => setTraining(false),
    receiveControl(bytes) {
      received.push(bytes.slice());
      const frame = decodeControlFrame(bytes);
      switch (frame.kind) {
        case 'start':
          return setTraining(true);
        case 'stop':
          return setTraining(false);
        case 'resistance':
          settings.resistanceTenths = frame.tenths;
          return;
        case 'mode':
          settings.mode = frame.mode;
          return;
        case 'curve':
          settings.curve = frame.points;
          return;
        default:
          // A real pump ignores what it cannot read; the frame stays in `received`.
          return;
      }
    },
    nextWorkoutFrame(ms) {
      elapsedMs += ms;
      // One pull every two seconds; the force swings around the set resistance.
      reps = Math.floor(elapsedMs / 2000);
      const phase = (elapsedMs % 2000) / 2000;
      const base = settings.resistanceTenths;
      const force = Math.max(0, Math.round(base + base * 0.2 * Math.sin(phase * 2 * Math.PI)));
      return workoutDataBytes({
        resistanceTenths: base,
        reps: reps & 0xffff,
        forceTenths: Math.min(force, 0xffff),
        elapsed: Math.floor(elapsedMs / 1000),
      });
    },
  };
  return pump;
}
