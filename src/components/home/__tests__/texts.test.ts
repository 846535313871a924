/*
 * Checks the translated texts of three namespaces in every listed language. Nested catalogues are
 * first flattened into pairs of dotted key and text, on which the general rules for blanks and
 * scripts run and from which single texts are looked up. The later tests pin exact wording: goal
 * and gender labels, the punctuation and names in the risk notice, and a few home texts. Most
 * checks gather the offending entries and compare them with an empty list, so a failure names
 * them.
 */
import { LANGUAGE_TABLE, type LanguageCode } from '@/i18n/languages';
import { type Catalogue, CATALOGUES } from '@/i18n/registry';

/**
 * The order matters: the label lists below hold one entry per language by position, from zh-CN
 * first to pt-PT last. A language inserted in the table needs an entry at the same index in each
 * list.
 */
const LANGS = LANGUAGE_TABLE.map((row) => row.code as LanguageCode);
const NAMESPACES = ['home', 'novice', 'profile'] as const;

/**
 * Walks down until it meets strings, joining the names with dots: { riskNotice: { intro: 'x' } }
 * becomes ['riskNotice.intro', 'x'].
 */
function leaves(catalogue: Catalogue, prefix = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([name, value]): [string, string][] =>
    typeof value === 'string' ? [[`${prefix}${name}`, value]] : leaves(value, `${prefix}${name}.`),
  );
}
/**
 * Gives undefined for a key that does not exist, so a missing text fails the comparison with its
 * expected label.
 */
const text = (lang: LanguageCode, ns: string, key: string) =>
  new Map(leaves(CATALOGUES[lang][ns as 'home'])).get(key);

describe.each(NAMESPACES)('%s texts', (ns) => {
  test.each(LANGS)('in %s: no placeholder, line break or outer blank', (lang) => {
    // The empty string needs its own test because it equals its trimmed self. The double brace is
    // how i18next opens a placeholder.
    const bad = leaves(CATALOGUES[lang][ns]).filter(
      ([, value]) => /\{\{|\n/.test(value) || value !== value.trim() || value === '',
    );
    expect(bad).toEqual([]);
  });

  test.each(LANGS)("in %s: written in the language's own script", (lang) => {
    // None of these expressions may get the g flag: test() would then remember its position
    // between texts and could miss a match. Quotes such as 「 lie outside the three ranges, so
    // Korean texts may use them.
    const han = /[\u4E00-\u9FFF]/;
    const kana = /[\u3040-\u30FF]/;
    const hangul = /[\uAC00-\uD7AF]/;
    const foreign: Record<string, RegExp[]> = {
      'zh-CN': [kana, hangul],
      'ja-JP': [hangul],
      'ko-KR': [han, kana],
    };
    // A language without an entry above, such as fr-FR, may contain none of the three scripts.
    const forbidden = foreign[lang] ?? [han, kana, hangul];
    const bad = leaves(CATALOGUES[lang][ns]).filter(([, value]) =>
      forbidden.some((re) => re.test(value)),
    );
    expect(bad).toEqual([]);
  });
});

// Stored as the user's training goal and matched on load: these must never change.
const GOALS = {
  loseFat: [
    '减脂瘦身',
    'Fat Loss',
    '減量・シェイプアップ',
    '체지방 감량',
    'Perte de poids',
    'Fettabbau',
    'Perder grasa',
    'Perda de gordura',
  ],
  buildMuscle: [
    '增肌塑形',
    'Muscle Building',
    '筋肉増強・ボディメイク',
    '근육 증가 및 몸매 관리',
    'Prise de muscle',
    'Muskelaufbau',
    'Ganar músculo',
    'Ganho de músculo',
  ],
  strength: [
    '力量训练',
    'Strength Training',
    '筋力トレーニング',
    '근력 트레이닝',
    'Entraînement de force',
    'Krafttraining',
    'Entrenamiento de fuerza',
    'Treino de força',
  ],
  cardio: [
    '心肺训练',
    'Cardio Training',
    '心肺トレーニング',
    '심폐 트레이닝',
    'Entraînement cardio',
    'Ausdauertraining',
    'Entrenamiento cardiovascular',
    'Treino cardiovascular',
  ],
  flexibility: [
    '柔韧性训练',
    'Flexibility Training',
    '柔軟性トレーニング',
    '유연성 트레이닝',
    'Entraînement de souplesse',
    'Beweglichkeitstraining',
    'Entrenamiento de flexibilidad',
    'Treino de flexibilidade',
  ],
  comprehensive: [
    '综合训练',
    'Comprehensive Training',
    '総合トレーニング',
    '종합 트레이닝',
    'Entraînement complet',
    'Ganzkörpertraining',
    'Entrenamiento integral',
    'Treino completo',
  ],
};
/**
 * Same column order as the goals: index 2 is ja-JP in both.
 */
const GENDERS = {
  genderMale: ['男', 'Male', '男性', '남성', 'Homme', 'Männlich', 'Hombre', 'Masculino'],
  genderFemale: ['女', 'Female', '女性', '여성', 'Femme', 'Weiblich', 'Mujer', 'Feminino'],
  genderOther: ['其他', 'Other', 'その他', '기타', 'Autre', 'Sonstiges', 'Otro', 'Outro'],
  genderSecret: [
    '保密',
    'Prefer not to say',
    '非公開',
    '비공개',
    'Non précisé',
    'Keine Angabe',
    'Prefiero no decirlo',
    'Prefiro não dizer',
  ],
};

describe('goal and gender labels', () => {
  test.each(LANGS.map((lang, i) => [lang, i] as const))('are exact in %s', (lang, i) => {
    for (const [goal, labels] of Object.entries(GOALS)) {
      // The key is compared along with the label so that a failure inside the loop tells which one
      // differs.
      expect([goal, text(lang, 'profile', `trainingGoalOptions.${goal}`)]).toEqual([
        goal,
        labels[i],
      ]);
    }
    for (const [key, labels] of Object.entries(GENDERS)) {
      expect([key, text(lang, 'profile', key)]).toEqual([key, labels[i]]);
    }
  });

  // A stored label must lead back to one goal whatever the language was when it was saved. Six
  // goals in eight languages give 48 labels; one duplicate would leave 47 in the set.
  test('no goal label occurs twice, within a language or across languages', () => {
    const all = LANGS.flatMap((lang) =>
      Object.keys(GOALS).map((goal) => text(lang, 'profile', `trainingGoalOptions.${goal}`)),
    );
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('risk notice', () => {
  // Chinese and Japanese use full-width marks, French puts a space before all but the full stop,
  // and the rest, Korean included, take the plain ones. The space must be the very character used
  // in the texts, since endsWith compares exactly.
  const marks = (lang: LanguageCode) =>
    lang === 'zh-CN' || lang === 'ja-JP'
      ? { question: '？', colon: '：', semicolon: '；', stop: '。' }
      : lang === 'fr-FR'
        ? { question: ' ?', colon: ' :', semicolon: ' ;', stop: '.' }
        : { question: '?', colon: ':', semicolon: ';', stop: '.' };
  const PRODUCT: Record<LanguageCode, string> = {
    'zh-CN': 'ORV 健身泵',
    'en-US': 'ORV Fitness Pump',
    'ja-JP': 'ORVフィットネスポンプ',
    'ko-KR': 'ORV 피트니스 펌프',
    'fr-FR': 'pompe de fitness ORV',
    'de-DE': 'ORV Fitness-Pumpe',
    'es-ES': 'ORV Bomba de Fitness',
    'pt-PT': 'ORV Bomba de Fitness',
  };
  // The first entry must occur in yesTitle and the second in noTitle, quotes included where the
  // language has them.
  const ANSWERS: Record<LanguageCode, [string, string]> = {
    'zh-CN': ['「是」', '「否」'],
    'en-US': ['YES', 'NO'],
    'ja-JP': ['「はい」', '「いいえ」'],
    'ko-KR': ['「예」', '「아니오」'],
    'fr-FR': ['« oui »', '« non »'],
    'de-DE': ['«Ja»', '«Nein»'],
    'es-ES': ['SÍ', 'NO'],
    'pt-PT': ['SIM', 'NÃO'],
  };

  test.each(LANGS)('in %s follows the marks of its language', (lang) => {
    // A missing text becomes the empty string, which ends with no mark, so its key appears in the
    // list of failures instead of raising an error.
    const risk = (key: string) => text(lang, 'profile', `riskNotice.${key}`) ?? '';
    const m = marks(lang);
    // The four noItems read as one enumeration: semicolons after the first three, a full stop
    // after the last.
    const endings = [
      ...[1, 2, 3, 4, 5, 6, 7].map((n) => [`questions.q${n}`, m.question]),
      ['questionHint', m.colon],
      ['noContent', m.colon],
      ['noItems.i1', m.semicolon],
      ['noItems.i2', m.semicolon],
      ['noItems.i3', m.semicolon],
      ['noItems.i4', m.stop],
      ['intro', m.stop],
      ['yesContent', m.stop],
      ['disclaimerContent', m.stop],
    ];
    expect(endings.filter(([key, end]) => !risk(key).endsWith(end)).map(([key]) => key)).toEqual(
      [],
    );
    expect(risk('intro')).toContain(PRODUCT[lang]);
    expect(risk('intro')).toContain('PAR-Q');
    expect(risk('yesContent')).toContain(PRODUCT[lang]);
    expect(risk('yesTitle')).toContain(ANSWERS[lang][0]);
    expect(risk('noTitle')).toContain(ANSWERS[lang][1]);
    expect(risk('noItems.i3')).toContain('120');
    expect(risk('updatedAt')).toContain('2026');
    // Two keys hold this title, so both have to be changed together.
    expect(risk('title')).toBe(text(lang, 'profile', 'exerciseRisk'));
  });

  test('the zh-CN and en-US headings are the given texts', () => {
    expect(text('zh-CN', 'profile', 'riskNotice.updatedAt')).toBe('更新日期：2026 年 9 月');
    expect(text('en-US', 'profile', 'riskNotice.updatedAt')).toBe('Updated: September 2026');
    expect(text('zh-CN', 'profile', 'riskNotice.yesTitle')).toBe('如有一项或以上回答「是」');
    expect(text('en-US', 'profile', 'riskNotice.noTitle')).toBe(
      'If you answered NO to all questions',
    );
  });
});

test('one zh-CN text serves two keys where en-US tells them apart', () => {
  expect([text('zh-CN', 'home', 'previewConnected'), text('zh-CN', 'home', 'connected')]).toEqual([
    '已连接',
    '已连接',
  ]);
  // These keys cannot be merged although zh-CN has one text for both: en-US says 'Disconnected' on
  // the switch and 'Not Connected' on the device card.
  expect([
    text('zh-CN', 'home', 'previewUnconnected'),
    text('zh-CN', 'home', 'notConnected'),
  ]).toEqual(['未连接', '未连接']);
  expect([
    text('en-US', 'home', 'previewUnconnected'),
    text('en-US', 'home', 'notConnected'),
  ]).toEqual(['Disconnected', 'Not Connected']);
  for (const lang of LANGS) expect(text(lang, 'home', 'placeholderDash')).toBe('--');
});
