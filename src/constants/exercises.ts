// The built-in exercise vocabulary: muscle groups, the 92 built-in rows and the accessories.
// Pure data and functions: the server's seed generator loads this file with tsx, so it must
// not import React Native or the app's aliases.
import zhExerciseCatalogue from '../i18n/locales/zh-CN/exercise.json';

export interface MuscleGroup {
  id: string;
  /** Chinese name; the category the server is asked for. Screens show the translated id. */
  name: string;
  icon: string;
}

export interface Accessory {
  id: string;
  /** Canonical Chinese name, as stored in an exercise's `accessories`. */
  name: string;
  /** Name of the drawing of `AccessoryIcon`; always the id. */
  icon: string;
}

/** A built-in row: exactly these seven fields, texts equal to the zh-CN catalogue. */
export interface BuiltinExercise {
  id: string;
  name: string;
  category: string;
  thumbnail: string;
  accessories: string[];
  targetMuscle: string;
  precautions: string;
}

export const MUSCLE_GROUPS: MuscleGroup[] = [
  { id: 'warmup', name: '热身', icon: '\u{1F525}' },
  { id: 'shoulder', name: '肩部', icon: '\u{1F4AA}' },
  { id: 'arm', name: '手臂', icon: '\u{1F4AA}' },
  { id: 'chest', name: '胸', icon: '\u{1FAC1}' },
  { id: 'thoracic', name: '胸椎', icon: '\u{1F9B4}' },
  { id: 'back', name: '背部', icon: '\u{1F519}' },
  { id: 'abdomen', name: '腹部', icon: '\u{1F930}' },
  { id: 'leg_hip', name: '腿臀', icon: '\u{1F9B5}' },
  { id: 'hip', name: '臀部', icon: '\u{1F351}' },
  { id: 'leg', name: '腿部', icon: '\u{1F9B5}' },
  { id: 'cardio', name: '心肺', icon: '\u2764\uFE0F' },
  { id: 'stretch', name: '拉伸', icon: '\u{1F9D8}' },
  { id: 'posture', name: '体态调整', icon: '\u{1F9CD}' },
  { id: 'rest', name: '休息', icon: '\u{1F634}' },
];

export const ACCESSORIES: Accessory[] = [
  { id: 'door_anchor', name: '门锚固定带', icon: 'door_anchor' },
  { id: 'handle', name: '手柄', icon: 'handle' },
  { id: 'ring_strap', name: '环形固定带', icon: 'ring_strap' },
  { id: 'ankle_cuff', name: '脚踝扣', icon: 'ankle_cuff' },
  { id: 'suction_cup', name: '固定吸盘', icon: 'suction_cup' },
  { id: 'double_bar', name: '双手杆', icon: 'double_bar' },
];

/** Names older server records use, mapped to the canonical names. */
export const ACCESSORY_ALIASES: Record<string, string> = {
  门锚配件: '门锚固定带',
  手柄配件: '手柄',
  环形固定带配件: '环形固定带',
  脚踝扣配件: '脚踝扣',
  脚环配件: '脚踝扣',
  拉力绳: '手柄',
};

/** Parts shipped with the pump that records may list but that are no accessories. */
export const IGNORED_ACCESSORIES: ReadonlySet<string> = new Set(['支架', '收纳包']);

export const ACCESSORY_TEXT_PREFIX = 'accessory_';

// The rope is the pump's own part, so it gets no label of its own.
const UNLABELLED_ALIASES = new Set(['拉力绳']);

/** Accessory id, canonical name or legacy name to its exercise text key. */
export const ACCESSORY_NAME_KEYS: Record<string, string> = Object.fromEntries([
  ...ACCESSORIES.map((a) => [a.id, ACCESSORY_TEXT_PREFIX + a.id]),
  ...ACCESSORIES.map((a) => [a.name, ACCESSORY_TEXT_PREFIX + a.id]),
  ...Object.entries(ACCESSORY_ALIASES)
    .filter(([legacy]) => !UNLABELLED_ALIASES.has(legacy))
    .map(([legacy, canonical]) => [
      legacy,
      ACCESSORY_TEXT_PREFIX + ACCESSORIES.find((a) => a.name === canonical)!.id,
    ]),
]);

export function getMuscleGroupById(id: string): MuscleGroup | undefined {
  return MUSCLE_GROUPS.find((group) => group.id === id);
}

export function getAccessoryById(id: string): Accessory | undefined {
  return ACCESSORIES.find((accessory) => accessory.id === id);
}

/** The accessory a text names (id, canonical or legacy name, exact match), or undefined. */
export function resolveAccessory(text: string): Accessory | undefined {
  const name = Object.prototype.hasOwnProperty.call(ACCESSORY_ALIASES, text)
    ? ACCESSORY_ALIASES[text]
    : text;
  return ACCESSORIES.find((accessory) => accessory.id === name || accessory.name === name);
}

/** Canonical names of a record's accessories, each once, in order of first mention. */
export function normalizeAccessories(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const result: string[] = [];
  for (const element of value) {
    if (typeof element !== 'string') continue;
    const accessory = resolveAccessory(element);
    if (!accessory) continue;
    if (IGNORED_ACCESSORIES.has(element)) continue;
    if (result.includes(accessory.name)) continue;
    result.push(accessory.name);
  }
  return result;
}

// Accessory sets of the built-in rows.
const NONE: readonly string[] = [];
const HANDLE_DOOR = ['手柄', '门锚固定带'];
const HANDLE_RING = ['手柄', '环形固定带'];
const RING_DOOR = ['环形固定带', '门锚固定带'];
const CUFF_DOOR = ['脚踝扣', '门锚固定带'];

// Each group: its id prefix and the accessory set of each row, in row order.
const ROW_LAYOUT: Record<string, { prefix: string; sets: readonly (readonly string[])[] }> = {
  warmup: { prefix: 'w', sets: Array(4).fill(NONE) },
  shoulder: {
    prefix: 's',
    sets: [HANDLE_DOOR, HANDLE_DOOR, HANDLE_RING, HANDLE_RING, ...Array(4).fill(HANDLE_DOOR)],
  },
  arm: {
    prefix: 'a',
    sets: [...Array(3).fill(HANDLE_DOOR), HANDLE_RING, HANDLE_RING, ...Array(8).fill(HANDLE_DOOR)],
  },
  chest: { prefix: 'ch', sets: Array(6).fill(HANDLE_DOOR) },
  thoracic: { prefix: 't', sets: Array(6).fill(HANDLE_DOOR) },
  back: { prefix: 'ba', sets: Array(9).fill(HANDLE_DOOR) },
  abdomen: { prefix: 'ab', sets: [HANDLE_DOOR, RING_DOOR, HANDLE_DOOR] },
  leg_hip: { prefix: 'lh', sets: Array(3).fill(HANDLE_DOOR) },
  hip: { prefix: 'hp', sets: [HANDLE_DOOR, ...Array(4).fill(CUFF_DOOR)] },
  leg: { prefix: 'lg', sets: [...Array(4).fill(CUFF_DOOR), HANDLE_DOOR] },
  cardio: { prefix: 'cr', sets: Array(17).fill(NONE) },
  stretch: { prefix: 'st', sets: Array(8).fill(NONE) },
  posture: { prefix: 'p', sets: Array(4).fill(NONE) },
  rest: { prefix: 'r', sets: [NONE] },
};

type MockEntry = { name?: string; target?: string; precautions?: string };
const MOCK_TEXTS: Record<string, MockEntry | undefined> =
  (zhExerciseCatalogue as { mock?: Record<string, MockEntry> }).mock ?? {};

// The rows' texts are the zh-CN catalogue's, so the two cannot drift apart.
function buildRow(id: string, category: string, accessories: readonly string[]): BuiltinExercise {
  const texts = MOCK_TEXTS[id] ?? {};
  return {
    id,
    name: texts.name ?? '',
    category,
    thumbnail: '',
    accessories: [...accessories],
    targetMuscle: texts.target ?? '',
    precautions: texts.precautions ?? '',
  };
}

/** The built-in rows of each group, keyed by group id in `MUSCLE_GROUPS` order. */
export const BUILTIN_EXERCISES: Record<string, BuiltinExercise[]> = Object.fromEntries(
  MUSCLE_GROUPS.map((group) => {
    const { prefix, sets } = ROW_LAYOUT[group.id];
    return [group.id, sets.map((set, i) => buildRow(`${prefix}${i + 1}`, group.name, set))];
  }),
);

/** All built-in rows in table order: group by group, rows in order. */
export const BUILTIN_EXERCISE_LIST: BuiltinExercise[] = MUSCLE_GROUPS.flatMap(
  (group) => BUILTIN_EXERCISES[group.id],
);
