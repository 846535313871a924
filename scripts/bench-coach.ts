// Cost of the coach's per-update work: one fact pack (build, trim, serialise, token estimate),
// as the injector does it for every push from the training screen, and one turn-scheduler feed.
// JSON.stringify of the same object is the floor for each.
//
//   npm run bench:coach
import {
  buildFactPack,
  estimateTokens,
  FACT_PACK_MAX_TOKENS,
  type FactPackInput,
  serializeFactPack,
  trimFactPack,
} from '../src/ai/factPacks';
import { createScheduler, type SchedulerEvent } from '../src/ai/scheduler';
import { seededRandom } from '../src/utils/clock';

const COUNT = 100_000;
const ROUNDS = 7;

const random = seededRandom(17);
const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
const TRANSCRIPTS = [null, '好的', '有点累了，还要做几组？', '肩膀有一点酸，不过还能坚持。'];

// Inputs as the training screen pushes them, made before timing starts.
const inputs: FactPackInput[] = Array.from({ length: 256 }, (_, i) => ({
  pumpData: {
    connected: true,
    degraded: false,
    force: 2 + random() * 18,
    repsCompleted: i % 12,
    pullFrequencyHz: 0.3 + random(),
  },
  trainingState: pick(['active', 'rest', 'paused']),
  exercise: pick(['坐姿划船', '侧平举-右手', '徒手肩外旋']),
  currentSet: 1 + (i % 4),
  totalSets: 4,
  repsTarget: 10,
  resistanceLevel: 8,
  previousResistanceLevel: i % 5 === 0 ? 6 : 8,
  resistanceChanged: i % 5 === 0,
  inactiveDurationS: i % 7,
  phase: pick(['concentric', 'eccentric', 'pause', 'unknown'] as const),
  voice: { latestUserTranscript: pick(TRANSCRIPTS), userSpeaking: random() < 0.2 },
}));
const packs = inputs.map(buildFactPack);

const events: SchedulerEvent[] = Array.from({ length: 256 }, (_, i) =>
  pick<SchedulerEvent>([
    {
      type: 'FEEDBACK',
      request: {
        trigger: 'deviation',
        priority: 'high',
        needsAvoidance: i % 3 === 0,
        text: '慢一点',
      },
    },
    { type: 'FEEDBACK', request: { trigger: 'safety', priority: 'safety', needsAvoidance: false } },
    { type: 'AI_PLAYBACK_END' },
    { type: 'PAUSE_WINDOW' },
    { type: 'USER_SPEECH_START' },
    { type: 'USER_SPEECH_END', hasContent: i % 2 === 0 },
  ]),
);

/** Median microseconds per operation over the rounds. */
function measure(run: (n: number) => void): number {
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

const packFloor = measure((n) => {
  for (let i = 0; i < n; i++) sink += JSON.stringify(packs[i & 255]).length;
});
const pack = measure((n) => {
  for (let i = 0; i < n; i++) {
    const text = serializeFactPack(trimFactPack(buildFactPack(inputs[i & 255])));
    sink += estimateTokens(text);
  }
});
// What the injector does per push: trimming only a pack estimated above the limit.
const injectorPath = measure((n) => {
  for (let i = 0; i < n; i++) {
    let built = buildFactPack(inputs[i & 255]);
    let tokens = estimateTokens(serializeFactPack(built));
    if (tokens > FACT_PACK_MAX_TOKENS) {
      built = trimFactPack(built);
      tokens = estimateTokens(serializeFactPack(built));
    }
    sink += tokens;
  }
});

let clock = 0;
const scheduler = createScheduler({ now: () => clock });
const feedFloor = measure((n) => {
  for (let i = 0; i < n; i++) sink += JSON.stringify(events[i & 255]).length;
});
const feed = measure((n) => {
  for (let i = 0; i < n; i++) {
    clock += 700;
    sink += scheduler.feed(events[i & 255]).actions.length;
  }
});

const fmt = (us: number) => `${us.toFixed(3).padStart(8)} µs`;
const ratio = (us: number, floor: number) => `${(us / floor).toFixed(1)} × the floor`;
const row = (label: string, us: number, floor?: number) =>
  console.log(`  ${label.padEnd(46)}${fmt(us)}${floor ? `  ${ratio(us, floor)}` : ''}`);
console.log(`coach engine, ${COUNT.toLocaleString('en')} operations, median of ${ROUNDS} rounds`);
row('floor: JSON.stringify of the pack', packFloor);
row('fact pack: build, trim, serialise, estimate', pack, packFloor);
row('fact pack as the injector builds it', injectorPath, packFloor);
row('floor: JSON.stringify of the event', feedFloor);
row('scheduler feed', feed, feedFloor);
// Reading the loops' results keeps them from being optimised away.
if (Number.isNaN(sink)) throw new Error('a loop produced no number');
