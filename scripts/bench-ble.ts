// Cost of the pump link's hot paths: each workout-data notification decoded and merged into the
// live workout store (with a subscriber applying a selector, as a mounted screen does), and the
// encoding of 24-point line-curve frames. A bare DataView read of the same 10 bytes is the floor.
//
//   npm run bench:ble
/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';

const COUNT = 100_000;
const ROUNDS = 7;
const NOTIFY_HZ = 100;

// The store's module reaches the HTTP client, which needs the router of a running app. The bench
// never ends a workout, so nothing is sent: the client is stood in for before anything loads it.
const clientPath = require.resolve(path.join(__dirname, '../src/services/api/client.ts'));
require.cache[clientPath] = {
  id: clientPath,
  filename: clientPath,
  loaded: true,
  exports: { apiClient: { post: async () => ({ data: null }), get: async () => ({ data: null }) } },
} as unknown as NodeJS.Module;

const { mergeWorkoutNotification } =
  require('../src/ble/workoutMonitor') as typeof import('../src/ble/workoutMonitor');
const { parseWorkoutData, encodeLineCurveCommand } =
  require('../src/ble/codec') as typeof import('../src/ble/codec');
const { useWorkoutStore } =
  require('../src/stores/useWorkoutStore') as typeof import('../src/stores/useWorkoutStore');
const { createSimulatedPump } =
  require('../src/simulators/simulatedPump') as typeof import('../src/simulators/simulatedPump');
const { base64FromBytes } =
  require('../src/simulators/pumpFrames') as typeof import('../src/simulators/pumpFrames');
const { seededRandom } = require('../src/utils/clock') as typeof import('../src/utils/clock');

// Notifications as a training pump sends them, made before timing starts.
const pump = createSimulatedPump();
pump.receiveControl(Uint8Array.of(0x03, 0x00, 0x96));
const rawFrames = Array.from({ length: 4096 }, () => pump.nextWorkoutFrame(10));
const values = rawFrames.map(base64FromBytes);

const random = seededRandom(112);
const curves = Array.from({ length: 256 }, () =>
  Array.from({ length: 24 }, (_, i) => ({ lengthCm: i * 6.25, forceKg: 2 + random() * 18 })),
);

/** Median microseconds per operation over the rounds. */
function measure(run: (n: number) => unknown): number {
  run(COUNT / 10); // warm-up
  const perOp: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = process.hrtime.bigint();
    run(COUNT);
    perOp.push(Number(process.hrtime.bigint() - start) / 1000 / COUNT);
  }
  perOp.sort((a, b) => a - b);
  return perOp[Math.floor(ROUNDS / 2)];
}

let sink = 0;

const floor = measure((n) => {
  for (let i = 0; i < n; i++) {
    const bytes = rawFrames[i & 4095];
    const view = new DataView(bytes.buffer, bytes.byteOffset, 10);
    sink += view.getUint16(0) + view.getUint16(2) + view.getUint16(4) + view.getInt32(6);
  }
});

const decodeOnly = measure((n) => {
  for (let i = 0; i < n; i++) sink += parseWorkoutData(values[i & 4095]).reps;
});

useWorkoutStore.getState().startWorkout('free');
let selected: number[] | undefined;
let renders = 0;
const unsubscribe = useWorkoutStore.subscribe((state) => {
  const next = state.currentWorkout?.data;
  if (next !== selected) {
    selected = next;
    renders++;
  }
});
const monitor = measure((n) => {
  for (let i = 0; i < n; i++) mergeWorkoutNotification(values[i & 4095]);
});
unsubscribe();
const merged = useWorkoutStore.getState().currentWorkout;
if (!merged || merged.data.length !== 3 || renders < COUNT) {
  throw new Error('the notifications did not reach the workout store');
}

const encode = measure((n) => {
  for (let i = 0; i < n; i++) sink += encodeLineCurveCommand(curves[i & 255]).length;
});

const coreShare = (monitor * NOTIFY_HZ) / 1e6;
const fmt = (us: number) => `${us.toFixed(3).padStart(8)} µs`;
console.log(`pump link, ${COUNT.toLocaleString('en')} operations, median of ${ROUNDS} rounds`);
console.log(`  floor: DataView read of 10 bytes       ${fmt(floor)} per notification`);
console.log(`  decode: base64 + parseWorkoutData      ${fmt(decodeOnly)} per notification`);
console.log(`  monitor: decode + merge into the store ${fmt(monitor)} per notification`);
console.log(`  encode: 24-point line-curve frame      ${fmt(encode)} per frame`);
console.log(
  `  at ${NOTIFY_HZ} Hz the monitor costs ${(coreShare * 100).toFixed(4)} % of one core` +
    ` (budget: well under 1 %)`,
);
// Reading the loops' results keeps them from being optimised away.
if (Number.isNaN(sink)) throw new Error('a loop produced no number');
if (coreShare >= 0.01) {
  console.error('over budget: 100 Hz of notifications must cost well under 1 % of a core');
  process.exitCode = 1;
}
