// The profile edit's fields: reading them from a user record and writing the save body.
import type { ProfileUpdate } from '@/services/api/user';
import type { UserProfile } from '@/services/secureStorage';

export const GENDERS = ['male', 'female', 'other'] as const;

export const TRAINING_GOALS = [
  'loseFat',
  'buildMuscle',
  'strength',
  'cardio',
  'flexibility',
  'comprehensive',
] as const;
export type GoalKey = (typeof TRAINING_GOALS)[number];

/** "male" gives `genderMale`; any other value follows the same rule. */
export const genderLabelKey = (gender: string) =>
  `gender${gender.charAt(0).toUpperCase()}${gender.slice(1)}`;

export const goalLabelKey = (goal: GoalKey) => `trainingGoalOptions.${goal}`;

export interface ProfileForm {
  avatar: string;
  nickname: string;
  gender: string;
  birthday: string;
  goal: GoalKey;
  /** A stored goal text that is no goal's label in any language: sent back as it was. */
  keptGoalText: string | null;
  address: string;
  bio: string;
}

/** A form field a user edits; the goal key and a kept goal text count as one. */
export type FormField = 'avatar' | 'nickname' | 'gender' | 'birthday' | 'goal' | 'address' | 'bio';

export const INITIAL_FORM: ProfileForm = {
  avatar: '',
  nickname: '',
  gender: 'male',
  birthday: '',
  goal: 'loseFat',
  keptGoalText: null,
  address: '',
  bio: '',
};

/** A goal's label in one language, or undefined when that catalogue lacks it. */
export type GoalLabelOf = (language: string, goal: GoalKey) => string | undefined;

/**
 * The goal whose label equals the stored text. The language in use is tried first, then the
 * others: a goal saved in one language is found again after a switch to another.
 */
export function findGoal(
  text: string,
  current: string,
  languages: readonly string[],
  labelOf: GoalLabelOf,
): GoalKey | null {
  const order = [current, ...languages.filter((code) => code !== current)];
  for (const language of order) {
    const goal = TRAINING_GOALS.find((key) => labelOf(language, key) === text);
    if (goal) return goal;
  }
  return null;
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

export const isRecord = (value: unknown): value is UserProfile =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The form as a user record fills it; missing or empty fields take the initial values. */
export function formFromProfile(
  profile: UserProfile,
  goals: { current: string; languages: readonly string[]; labelOf: GoalLabelOf },
): ProfileForm {
  const storedGoal = text(profile.trainingGoal, '');
  const goal = storedGoal
    ? findGoal(storedGoal, goals.current, goals.languages, goals.labelOf)
    : null;
  return {
    avatar: text(profile.avatar, ''),
    nickname: text(profile.nickname, ''),
    gender: text(profile.gender, 'male'),
    birthday: text(profile.birthday, ''),
    goal: goal ?? 'loseFat',
    keptGoalText: storedGoal && !goal ? storedGoal : null,
    address: text(profile.address, ''),
    bio: text(profile.bio, ''),
  };
}

/** Lays a loaded form over the held one, keeping every field the user already edited. */
export function mergeLoaded(
  held: ProfileForm,
  loaded: ProfileForm,
  edited: ReadonlySet<FormField>,
): ProfileForm {
  const next = { ...held };
  const take = <K extends keyof ProfileForm>(key: K) => {
    next[key] = loaded[key];
  };
  if (!edited.has('avatar')) take('avatar');
  if (!edited.has('nickname')) take('nickname');
  if (!edited.has('gender')) take('gender');
  if (!edited.has('birthday')) take('birthday');
  if (!edited.has('goal')) {
    take('goal');
    take('keptGoalText');
  }
  if (!edited.has('address')) take('address');
  if (!edited.has('bio')) take('bio');
  return next;
}

/** The save body; the goal goes as its label in the language in use. */
export function toUpdate(form: ProfileForm, avatar: string, goalLabel: string): ProfileUpdate {
  return {
    nickname: form.nickname,
    avatar,
    gender: form.gender,
    birthday: form.birthday,
    trainingGoal: form.keptGoalText ?? goalLabel,
    address: form.address,
    bio: form.bio,
  };
}
