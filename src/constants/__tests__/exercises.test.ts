/*
 * Pins the built-in exercise tables and the accessory lookups to literal expectations: group
 * order, ids, counts, empty fields and accepted spellings. Many results are compared as arrays, so
 * order counts as well as content. One test ties the tables to the zh-CN locale file, so adding,
 * moving or renaming a row means changing the table, the locale and the figures here together.
 */
import zhExercise from '../../i18n/locales/zh-CN/exercise.json';
import {
  ACCESSORIES,
  ACCESSORY_NAME_KEYS,
  BUILTIN_EXERCISES,
  BUILTIN_EXERCISE_LIST,
  getAccessoryById,
  getMuscleGroupById,
  MUSCLE_GROUPS,
  normalizeAccessories,
  resolveAccessory,
} from '../exercises';

const HANDLE_DOOR = ['手柄', '门锚固定带'];

describe('built-in catalog', () => {
  test('14 groups in order, each keying its rows with ids numbered from 1', () => {
    // Group id, id prefix and number of rows: ['abdomen', 'ab', 3] demands exactly ab1, ab2 and
    // ab3, in that order.
    const expected: [string, string, number][] = [
      ['warmup', 'w', 4],
      ['shoulder', 's', 8],
      ['arm', 'a', 13],
      ['chest', 'ch', 6],
      ['thoracic', 't', 6],
      ['back', 'ba', 9],
      ['abdomen', 'ab', 3],
      ['leg_hip', 'lh', 3],
      ['hip', 'hp', 5],
      ['leg', 'lg', 5],
      ['cardio', 'cr', 17],
      ['stretch', 'st', 8],
      ['posture', 'p', 4],
      ['rest', 'r', 1],
    ];
    expect(MUSCLE_GROUPS.map((g) => g.id)).toEqual(expected.map(([id]) => id));
    expect(Object.keys(BUILTIN_EXERCISES)).toEqual(expected.map(([id]) => id));
    for (const [id, prefix, count] of expected) {
      expect(BUILTIN_EXERCISES[id].map((row) => row.id)).toEqual(
        Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`),
      );
    }
    // 92 is the sum of the counts above. The set then shows that no id repeats across groups, even
    // with prefixes as close as a and ab.
    expect(BUILTIN_EXERCISE_LIST).toHaveLength(92);
    expect(new Set(BUILTIN_EXERCISE_LIST.map((row) => row.id)).size).toBe(92);
  });

  test('every row has the seven fields, its group name as category and no picture', () => {
    for (const group of MUSCLE_GROUPS) {
      for (const row of BUILTIN_EXERCISES[group.id]) {
        // Object.keys gives string keys in insertion order, so this fixes the order of the fields
        // too.
        expect(Object.keys(row)).toEqual([
          'id',
          'name',
          'category',
          'thumbnail',
          'accessories',
          'targetMuscle',
          'precautions',
        ]);
        expect(row.category).toBe(group.name);
        expect(row.thumbnail).toBe('');
        expect(row.name).not.toBe('');
        // Normalising must change nothing: rows already hold canonical names, without repeats or
        // unknown entries.
        expect(normalizeAccessories(row.accessories)).toEqual(row.accessories);
      }
    }
  });

  test('accessory sets of the rows', () => {
    // Joined names are compared, so the order inside a set matters: a row listing the door anchor
    // before the handle would not match HANDLE_DOOR.
    const ids = (set: string[]) =>
      BUILTIN_EXERCISE_LIST.filter((row) => row.accessories.join() === set.join()).map((r) => r.id);
    // The five sets checked here hold 34 + 45 + 4 + 1 + 8 = 92 rows, the whole list, so a row with
    // any other combination would upset one of the counts.
    expect(ids([])).toHaveLength(34);
    expect(ids(HANDLE_DOOR)).toHaveLength(45);
    expect(ids(['手柄', '环形固定带'])).toEqual(['s3', 's4', 'a4', 'a5']);
    expect(ids(['环形固定带', '门锚固定带'])).toEqual(['ab2']);
    expect(ids(['脚踝扣', '门锚固定带'])).toEqual([
      'hp2',
      'hp3',
      'hp4',
      'hp5',
      'lg1',
      'lg2',
      'lg3',
      'lg4',
    ]);
    for (const group of ['warmup', 'cardio', 'stretch', 'posture', 'rest']) {
      expect(BUILTIN_EXERCISES[group].every((row) => row.accessories.length === 0)).toBe(true);
    }
  });

  test('sided rows come right side first', () => {
    const names = BUILTIN_EXERCISE_LIST.map((row) => row.name);
    const rights = names.filter((name) => /-右[手臂腿脚]$/.test(name));
    // A fixed count keeps the loop below from passing on an empty list.
    expect(rights).toHaveLength(21);
    for (const right of rights) {
      const i = names.indexOf(right);
      // $1 carries the limb over, so a name ending in -右手 must be followed directly by the same
      // name ending in -左手. Looking up by name relies on these names being unique.
      expect(names[i + 1]).toBe(right.replace(/-右(.)$/, '-左$1'));
    }
  });

  // Rows are matched on the listed fields only; for t2 just the name is fixed and the other two
  // may be any string.
  test.each([
    ['w1', '徒手肩外旋', '肩关节', '动作幅度由小到大，避免突然发力'],
    ['a8', '站姿手腕弯举-右手', '小臂肌群', ''],
    ['st2', '拉伸大腿内侧', '大收肌', ''],
    ['cr5', '平板支撑', '', '核心收紧，手腕在肩关节正下方。'],
    ['t2', '胸椎上斜向左转体', expect.any(String), expect.any(String)],
    ['r1', '休息', '', ''],
  ])('row %s: %s', (id, name, targetMuscle, precautions) => {
    expect(BUILTIN_EXERCISE_LIST.find((row) => row.id === id)).toMatchObject({
      name,
      targetMuscle,
      precautions,
    });
  });

  test('the zh-CN catalogue names the same groups, accessories and rows, in table order', () => {
    const texts = zhExercise as unknown as Record<string, string> & { mock: object };
    // The ids are not integer-like, so the JSON keys keep their order in the file and can be
    // compared with the table's order.
    expect(Object.keys(texts.mock)).toEqual(BUILTIN_EXERCISE_LIST.map((row) => row.id));
    for (const group of MUSCLE_GROUPS) expect(texts[group.id]).toBe(group.name);
    for (const accessory of ACCESSORIES) {
      expect(texts[`accessory_${accessory.id}`]).toBe(accessory.name);
    }
  });

  test('exactly the listed rows have no target muscle or no precautions', () => {
    // Both ends are included: range('p', 1, 3) gives p1, p2 and p3.
    const range = (prefix: string, from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);
    const without = (field: 'targetMuscle' | 'precautions') =>
      BUILTIN_EXERCISE_LIST.filter((row) => row[field] === '').map((row) => row.id);
    expect(without('targetMuscle')).toEqual([
      ...range('cr', 1, 17),
      'st1',
      ...range('p', 1, 4),
      'r1',
    ]);
    expect(without('precautions')).toEqual([
      'a8',
      'a9',
      'ab3',
      ...range('cr', 1, 4),
      'cr6',
      'cr8',
      'cr11',
      'cr12',
      'cr15',
      ...range('st', 1, 5),
      'st7',
      'st8',
      ...range('p', 1, 3),
      'r1',
    ]);
    for (const row of BUILTIN_EXERCISE_LIST) expect(row.precautions.length).toBeLessThanOrEqual(51);
  });
});

describe('accessories', () => {
  // Ids and legacy names turn into canonical ones, so three spellings of the handle collapse into
  // one, and first appearance sets the order. Unknown texts, wrong case, a leading space and
  // non-strings are dropped. Input that is not an array gives an empty list, even when it is a
  // valid name.
  test.each([
    [['拉力绳', '手柄', 'handle'], ['手柄']],
    [
      ['door_anchor', '脚环配件', '支架', '收纳包'],
      ['门锚固定带', '脚踝扣'],
    ],
    [['Handle', ' 手柄', 3, '', null], []],
    [
      ['双手杆', '门锚配件', 'suction_cup', '门锚固定带'],
      ['双手杆', '门锚固定带', '固定吸盘'],
    ],
    ['手柄', []],
    [7, []],
    [{ 0: '手柄' }, []],
    [undefined, []],
  ])('normalizeAccessories(%j) = %j', (input, expected) => {
    expect(normalizeAccessories(input)).toEqual(expected);
  });

  // Ids, canonical names and legacy names all resolve. 'toString' makes sure that a property
  // inherited from Object is not taken for an entry.
  test.each([
    ['脚环配件', 'ankle_cuff'],
    ['suction_cup', 'suction_cup'],
    ['固定吸盘', 'suction_cup'],
    ['拉力绳', 'handle'],
    ['门锚配件', 'door_anchor'],
    ['支架', undefined],
    ['Handle', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('resolveAccessory(%j) is %s', (text, id) => {
    expect(resolveAccessory(text)?.id).toBe(id);
  });

  test('every accessory draws the icon of its own id', () => {
    expect(ACCESSORIES.map((a) => a.id)).toEqual([
      'door_anchor',
      'handle',
      'ring_strap',
      'ankle_cuff',
      'suction_cup',
      'double_bar',
    ]);
    expect(ACCESSORIES.every((a) => a.icon === a.id)).toBe(true);
  });

  // The rope resolves to the handle in the test above, yet has no name key of its own.
  test('name keys cover ids, canonical and legacy names except the rope', () => {
    expect(Object.keys(ACCESSORY_NAME_KEYS)).toHaveLength(17);
    expect(ACCESSORY_NAME_KEYS['脚环配件']).toBe('accessory_ankle_cuff');
    expect(ACCESSORY_NAME_KEYS['双手杆']).toBe('accessory_double_bar');
    expect(ACCESSORY_NAME_KEYS.handle).toBe('accessory_handle');
    expect(ACCESSORY_NAME_KEYS['拉力绳']).toBeUndefined();
  });

  // Unlike resolveAccessory, these lookups reject names and other spellings: '手柄' finds nothing,
  // while 'handle' does.
  test('lookups by id take ids only', () => {
    expect(getMuscleGroupById('leg_hip')?.name).toBe('腿臀');
    expect(getMuscleGroupById('legHip')).toBeUndefined();
    expect(getAccessoryById('handle')?.name).toBe('手柄');
    expect(getAccessoryById('手柄')).toBeUndefined();
  });
});
