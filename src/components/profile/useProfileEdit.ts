import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { type ProfileField, refusedProfileField } from '@/contract/profile';
import { dataLookup, getCurrentLanguage, i18n, SUPPORTED_LANGUAGES, useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { imagePicker, type ImageSource } from '@/platform/imagePicker';
import { getProfile, updateProfile, uploadAvatar } from '@/services/api/user';
import * as secureStorage from '@/services/secureStorage';
import { useAuthStore } from '@/stores/useAuthStore';
import { isHttpUrl } from '@/utils/url';

import {
  type FormField,
  formFromProfile,
  type GoalKey,
  goalLabelKey,
  INITIAL_FORM,
  isRecord,
  mergeLoaded,
  type ProfileForm,
  toUpdate,
} from './profileFields';

export const PICK_QUALITY = 0.8;

/** The label each field goes by on this screen. */
const FIELD_LABELS = {
  nickname: 'nickname',
  avatar: 'avatar',
  gender: 'gender',
  birthday: 'birthday',
  trainingGoal: 'trainingGoal',
  address: 'address',
  bio: 'selfDescription',
} as const satisfies Record<ProfileField, string>;

/** The field a 400 answer to the save names, if any. */
function refusedField(error: unknown): ProfileField | null {
  const response = (error as { response?: { status?: number; data?: { message?: unknown } } })
    ?.response;
  return response?.status === 400 ? refusedProfileField(response.data?.message) : null;
}

const LANGUAGE_CODES = SUPPORTED_LANGUAGES.map((language) => language.code);

// The catalogues themselves, without fallback: a label missing in one language matches nothing.
function goalContext() {
  return {
    current: getCurrentLanguage(),
    languages: LANGUAGE_CODES,
    labelOf: (language: string, goal: GoalKey) => {
      const label: unknown = i18n.getResource(language, 'profile', goalLabelKey(goal));
      return typeof label === 'string' ? label : undefined;
    },
  };
}

/** The profile edit's state and operations: load once, pick a picture, save. */
export function useProfileEdit() {
  const { t } = useTranslation(['profile', 'common']);
  const router = useRouter();
  const [form, setForm] = useState<ProfileForm>(INITIAL_FORM);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);

  const pictureType = useRef<string | undefined>(undefined);
  const edited = useRef(new Set<FormField>());
  const screenOpen = useRef(true);
  // The local address of the last picture picked, and of the one an upload is reading: each is
  // released (on the web, an object URL freed) once nothing shows or sends it.
  const lastPick = useRef<string | null>(null);
  const uploading = useRef<string | null>(null);

  useEffect(() => {
    screenOpen.current = true;
    return () => {
      screenOpen.current = false;
      if (lastPick.current && lastPick.current !== uploading.current) {
        imagePicker.release(lastPick.current);
      }
    };
  }, []);

  useEffect(() => {
    let live = true;
    (async () => {
      let found: ProfileForm | null = null;
      try {
        const profile: unknown = await getProfile();
        if (!isRecord(profile)) throw new TypeError('The profile answer is not a record');
        found = formFromProfile(profile, goalContext());
      } catch {
        const user = useAuthStore.getState().user;
        if (user) found = formFromProfile(user, goalContext());
      }
      if (!live) return;
      const loadedForm = found;
      // Fields edited while the answer was on its way keep the user's values.
      if (loadedForm) setForm((held) => mergeLoaded(held, loadedForm, edited.current));
      setLoaded(true);
    })();
    return () => {
      live = false;
    };
  }, []);

  const change = useCallback((field: FormField, values: Partial<ProfileForm>) => {
    edited.current.add(field);
    setForm((held) => ({ ...held, ...values }));
  }, []);

  const pickImage = useCallback(
    async (source: ImageSource) => {
      let permission: string;
      try {
        permission = await imagePicker.requestPermission(source);
      } catch {
        return;
      }
      if (permission !== 'granted') {
        showAlert('', t('common:error'));
        return;
      }
      let picked;
      try {
        picked = await imagePicker.pick(source, { quality: PICK_QUALITY });
      } catch {
        showAlert('', t('common:error'));
        return;
      }
      if (!picked) return;
      const previous = lastPick.current;
      lastPick.current = picked.uri;
      pictureType.current = picked.mimeType;
      change('avatar', { avatar: picked.uri });
      if (previous && previous !== uploading.current) imagePicker.release(previous);
    },
    [change, t],
  );

  const handleSave = useCallback(async () => {
    setSaving(true);
    try {
      const held = form;
      let avatar = held.avatar;
      if (avatar !== '' && !avatar.startsWith('http')) {
        // A local file address means nothing to the server or another phone: without an
        // uploaded address there is no save, and the picked picture stays for a retry.
        const local = avatar;
        uploading.current = local;
        let uploaded: string;
        try {
          const answer = await uploadAvatar(local, pictureType.current);
          const url = isRecord(answer) ? answer.url : undefined;
          if (typeof url !== 'string' || !isHttpUrl(url)) {
            throw new Error('The upload answered no picture address');
          }
          uploaded = url;
        } catch (error) {
          // Kept for a retry only while the screen still shows it.
          if (lastPick.current !== local || !screenOpen.current) imagePicker.release(local);
          throw error;
        } finally {
          uploading.current = null;
        }
        avatar = uploaded;
        setForm((now) => (now.avatar === local ? { ...now, avatar: uploaded } : now));
        if (lastPick.current === local) lastPick.current = null;
        imagePicker.release(local);
      }
      const answer = await updateProfile(
        toUpdate(held, avatar, dataLookup(t)(goalLabelKey(held.goal))),
      );
      const { user, setUser } = useAuthStore.getState();
      if (user) {
        const merged = { ...user, ...(isRecord(answer) ? answer : {}) };
        setUser(merged);
        await secureStorage.setUser(merged);
      }
      showAlert('', t('saveSuccess'), [
        {
          text: t('common:ok'),
          // A save that ends after the screen closed must not step back from another one.
          onPress: () => {
            if (screenOpen.current) router.back();
          },
        },
      ]);
    } catch (error) {
      // A field the server refused is named in the title, so the user knows what to change.
      const field = refusedField(error);
      showAlert(field ? t(FIELD_LABELS[field]) : '', t('saveFailed'));
    } finally {
      setSaving(false);
    }
  }, [form, router, t]);

  return { t, form, loaded, saving, change, pickImage, handleSave };
}
