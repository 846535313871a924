/*
 * Shows the profile form and edits it through bottom sheets and two inline text boxes. The form's
 * values live in useProfileEdit; this screen adds only which sheet is open and the drafts of the
 * birthday and text sheets. Avatar, gender and goal act as soon as an option is tapped, whereas
 * birthday and nickname reach the form only on confirm. Edits go through change with a field name
 * and a patch, and the save button hands over to handleSave.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { Button } from '@/components/ui/Button';
import { PROFILE_MAX_LENGTH } from '@/contract/profile';
import { dataLookup } from '@/i18n';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';
import { spaceKeyPress } from '@/utils/keyboard';

import { BottomSheet, SheetAction } from './BottomSheet';
import { GENDERS, genderLabelKey, goalLabelKey, TRAINING_GOALS } from './profileFields';
import { SegmentedDatePicker } from './SegmentedDatePicker';
import { useProfileEdit } from './useProfileEdit';

/**
 * Also drives layout: half of it sets how far the disc hangs below the band and how much room the
 * form leaves at its top.
 */
const AVATAR_SIZE = 96;
/**
 * Height of the coloured band without the top safe-area inset, which is added at render.
 */
const BAND_HEIGHT = 96;
const LIGHT = '#FFFFFF';

/**
 * A single value rather than a flag per sheet, so two sheets can't be open together; null means
 * none is.
 */
type Sheet = 'avatar' | 'gender' | 'birthday' | 'goal' | 'text' | null;

interface RowProps {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
  /** The card's last row draws no line under it. */
  last?: boolean;
}

/**
 * A false entry in a style array is ignored, so the last row simply gets no divider. The value is
 * cut to one line and takes the width left over by the label and the mark.
 */
function Row({ label, value, onPress, testID, last = false }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, !last && styles.divided, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {value}
      </Text>
      <Text style={styles.rowMark} aria-hidden>
        ›
      </Text>
    </Pressable>
  );
}

interface OptionProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * The same onPress goes to the pressable and to spaceKeyPress, so both ways of choosing do the
 * same thing. Selection shows three times over: as the checked state for assistive technology, as
 * a tint and as a tick.
 */
function Option({ label, selected, onPress }: OptionProps) {
  return (
    <Pressable
      onPress={onPress}
      {...spaceKeyPress(onPress)}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.option,
        selected && styles.optionSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.optionText, selected && styles.optionTextSelected]}>{label}</Text>
      {selected ? <Icon name="check" size={18} color={colors.primary} /> : null}
    </Pressable>
  );
}

interface ChoiceSheetProps {
  visible: boolean;
  title: string;
  testID: string;
  cancel: string;
  onClose: () => void;
  /**
   * The caller works out selected for each option and supplies choose, so the sheet knows nothing
   * about the field it edits. The key must be unique within the list.
   */
  options: { key: string; label: string; selected: boolean; choose: () => void }[];
}

/** A sheet of radio options: choosing one applies it and closes the sheet. */
function ChoiceSheet({ visible, title, testID, cancel, onClose, options }: ChoiceSheetProps) {
  return (
    <BottomSheet visible={visible} title={title} onClose={onClose} testID={testID}>
      <View accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.options}>
        {options.map((option) => (
          <Option
            key={option.key}
            label={option.label}
            selected={option.selected}
            onPress={() => {
              // The choice is applied before the sheet closes, within the same press. Cancel calls
              // onClose alone and so leaves the field as it was.
              option.choose();
              onClose();
            }}
          />
        ))}
      </View>
      <View style={styles.actions}>
        <SheetAction title={cancel} onPress={onClose} />
      </View>
    </BottomSheet>
  );
}

export function ProfileEditScreen() {
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  // The form object is the single source for what the rows, boxes and avatar show. The save button
  // stays disabled until loaded is true and shows its loading state while saving.
  const { t, form, loaded, saving, change, pickImage, handleSave } = useProfileEdit();
  // Gender and goal labels are named by data: the held value and the goal key.
  const tx = dataLookup(t);
  const [sheet, setSheet] = useState<Sheet>(null);
  // Draft date of the birthday sheet. The wheels write here, so turning them does not alter the
  // form.
  const [workingBirthday, setWorkingBirthday] = useState('');
  // Draft of the text sheet. The key says which field confirming writes to, and the label serves
  // as title, placeholder and accessible name.
  const [textEdit, setTextEdit] = useState({ key: '', label: '', value: '' });

  // Only hides the sheet. Drafts stay in state, which is harmless because each opener fills its
  // draft again.
  const close = () => setSheet(null);
  // A non-null keptGoalText takes precedence over the label of the goal key. The ?? operator falls
  // back on null or undefined only, so an empty text would be shown as it is.
  const goalText = form.keptGoalText ?? tx(goalLabelKey(form.goal));
  // With a top inset of 20 the band is 96 + 20 = 116 high. The avatar then starts at 116 - 48 = 68
  // and ends at 164, half on the band and half on the form, whose top padding of 48 + spacing.lg
  // keeps the title below it.
  const bandHeight = BAND_HEIGHT + top;

  // The draft is loaded from the form before the sheet opens, so text left from a cancelled edit
  // does not come back.
  const openNickname = () => {
    setTextEdit({ key: 'nickname', label: t('editNickname'), value: form.nickname });
    setSheet('text');
  };
  const openBirthday = () => {
    // Starts the wheels from the form's current birthday, dropping any draft that was cancelled
    // earlier.
    setWorkingBirthday(form.birthday);
    setSheet('birthday');
  };
  // The sheet is told to close before the picture source is opened. The promise is deliberately
  // not awaited, as nothing here depends on its result.
  const pickFrom = (source: 'camera' | 'library') => {
    close();
    void pickImage(source);
  };
  const confirmText = () => {
    // The key decides the field. A further text field needs its own branch here, since an
    // unmatched key closes the sheet without writing anything; it also needs its own length limit,
    // because the sheet's input uses the nickname's.
    if (textEdit.key === 'nickname') change('nickname', { nickname: textEdit.value });
    close();
  };

  // The band and the scrolling form share the column, while the avatar is positioned absolutely
  // over their border. The sheets are always in the tree, and each shows when the sheet state
  // holds its name.
  return (
    <View style={styles.screen} testID="profile-edit-screen">
      <StatusBar style="light" />
      <View style={[styles.band, { height: bandHeight, paddingTop: top }]}>
        <Pressable
          onPress={() => router.back()}
          accessibilityRole="button"
          accessibilityLabel={t('common:back')}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          testID="profile-back"
        >
          <Icon name="chevronLeft" size={24} color={LIGHT} />
        </Pressable>
      </View>

      <ScrollView
        style={styles.form}
        contentContainerStyle={[styles.formContent, { paddingTop: AVATAR_SIZE / 2 + spacing.lg }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.title} accessibilityRole="header">
          {t('editProfile')}
        </Text>
        <View style={styles.card}>
          <Row
            label={t('nickname')}
            value={form.nickname}
            onPress={openNickname}
            testID="row-nickname"
          />
          <Row
            label={t('gender')}
            value={tx(genderLabelKey(form.gender))}
            onPress={() => setSheet('gender')}
            testID="row-gender"
          />
          <Row
            label={t('birthday')}
            value={form.birthday}
            onPress={openBirthday}
            testID="row-birthday"
          />
          <Row
            label={t('trainingGoal')}
            value={goalText}
            onPress={() => setSheet('goal')}
            testID="row-goal"
            last
          />
        </View>

        <Text style={styles.sectionTitle}>{t('address')}</Text>
        <TextInput
          style={styles.box}
          value={form.address}
          onChangeText={(address) => change('address', { address })}
          maxLength={PROFILE_MAX_LENGTH.address}
          placeholder={t('addressPlaceholder')}
          placeholderTextColor={colors.muted}
          multiline
          textAlignVertical="top"
          accessibilityLabel={t('address')}
          testID="input-address"
        />
        <Text style={styles.sectionTitle}>{t('selfDescription')}</Text>
        <TextInput
          style={styles.box}
          value={form.bio}
          onChangeText={(bio) => change('bio', { bio })}
          maxLength={PROFILE_MAX_LENGTH.bio}
          placeholder={t('bioPlaceholder')}
          placeholderTextColor={colors.muted}
          multiline
          textAlignVertical="top"
          accessibilityLabel={t('selfDescription')}
          testID="input-bio"
        />
        <View style={styles.save}>
          <Button
            title={t('common:save')}
            size="md"
            onPress={handleSave}
            loading={saving}
            disabled={!loaded}
          />
        </View>
      </ScrollView>

      {/* Drawn after the form so it stays above it while the form scrolls. */}
      <Pressable
        onPress={() => setSheet('avatar')}
        accessibilityRole="button"
        accessibilityLabel={t('changeAvatar')}
        style={[styles.avatar, { top: bandHeight - AVATAR_SIZE / 2 }]}
        testID="profile-avatar"
      >
        <View style={styles.avatarDisc}>
          {form.avatar ? (
            <Image
              source={{ uri: form.avatar }}
              style={styles.avatarPicture}
              testID="avatar-picture"
            />
          ) : (
            <Icon name="user" size={44} color={colors.muted} />
          )}
        </View>
        <View style={styles.badge}>
          <Icon name="camera" size={14} color={LIGHT} />
        </View>
      </Pressable>

      <BottomSheet
        visible={sheet === 'avatar'}
        title={t('changeAvatar')}
        onClose={close}
        testID="sheet-avatar"
      >
        <Pressable
          onPress={() => pickFrom('camera')}
          accessibilityRole="button"
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
        >
          <Icon name="camera" size={20} color={colors.foreground} />
          <Text style={styles.optionText}>{t('takePhoto')}</Text>
        </Pressable>
        <Pressable
          onPress={() => pickFrom('library')}
          accessibilityRole="button"
          style={({ pressed }) => [styles.option, pressed && styles.pressed]}
        >
          <Icon name="image" size={20} color={colors.foreground} />
          <Text style={styles.optionText}>{t('chooseFromAlbum')}</Text>
        </Pressable>
        <View style={styles.actions}>
          <SheetAction title={t('common:cancel')} onPress={close} />
        </View>
      </BottomSheet>

      <ChoiceSheet
        visible={sheet === 'gender'}
        title={t('selectGender')}
        testID="sheet-gender"
        cancel={t('common:cancel')}
        onClose={close}
        options={GENDERS.map((gender) => ({
          key: gender,
          label: tx(genderLabelKey(gender)),
          selected: form.gender === gender,
          // Goes to the form at once, without a confirm step; Cancel therefore only closes the
          // sheet and has nothing to undo.
          choose: () => change('gender', { gender }),
        }))}
      />

      <ChoiceSheet
        visible={sheet === 'goal'}
        title={t('selectTrainingGoal')}
        testID="sheet-goal"
        cancel={t('common:cancel')}
        onClose={close}
        options={TRAINING_GOALS.map((goal) => ({
          key: goal,
          label: tx(goalLabelKey(goal)),
          selected: form.keptGoalText === null && form.goal === goal,
          // Clearing keptGoalText belongs to the same patch. Were it left set, the row would go on
          // showing the old text and no option would appear selected, since both checks look at it
          // before the goal key.
          choose: () => change('goal', { goal, keptGoalText: null }),
        }))}
      />

      <BottomSheet
        visible={sheet === 'birthday'}
        title={t('selectBirthday')}
        onClose={close}
        testID="sheet-birthday"
      >
        <SegmentedDatePicker
          value={workingBirthday}
          onChange={setWorkingBirthday}
          labels={{ year: t('birthdayYear'), month: t('birthdayMonth'), day: t('birthdayDay') }}
        />
        <View style={styles.actions}>
          <SheetAction title={t('common:cancel')} onPress={close} />
          <SheetAction
            title={t('common:confirm')}
            primary
            onPress={() => {
              // The one place where the draft date enters the form. Cancel, a tap on the overlay
              // and the back action skip it, so they leave the birthday unchanged.
              change('birthday', { birthday: workingBirthday });
              close();
            }}
          />
        </View>
      </BottomSheet>

      <BottomSheet
        visible={sheet === 'text'}
        title={textEdit.label}
        onClose={close}
        testID="sheet-text"
      >
        <TextInput
          style={styles.line}
          value={textEdit.value}
          onChangeText={(value) => setTextEdit((edit) => ({ ...edit, value }))}
          maxLength={PROFILE_MAX_LENGTH.nickname}
          placeholder={textEdit.label}
          placeholderTextColor={colors.muted}
          accessibilityLabel={textEdit.label}
          autoFocus
          testID="input-text-edit"
        />
        <View style={styles.actions}>
          <SheetAction title={t('common:cancel')} onPress={close} />
          <SheetAction title={t('common:confirm')} primary onPress={confirmText} />
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * Some entries are shared: option and optionText style the photo choices as well as the radio
 * options, and pressed gives its feedback to the back button, rows and options alike. The avatar's
 * badge is placed against the outer box, not inside avatarDisc, whose hidden overflow would clip
 * it. The multiline boxes set a minimum height rather than a fixed one, so longer text can enlarge
 * them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: { backgroundColor: colors.primaryDark, paddingHorizontal: spacing.sm },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  avatar: {
    position: 'absolute',
    alignSelf: 'center',
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    zIndex: 2,
  },
  avatarDisc: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.border,
    borderWidth: 3,
    borderColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { flex: 1 },
  formContent: { paddingHorizontal: spacing.pageHorizontal, paddingBottom: spacing.xxl },
  title: {
    textAlign: 'center',
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
    marginBottom: spacing.lg,
  },
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.lg,
    ...shadows.card,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    gap: spacing.sm,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  rowLabel: { fontSize: typography.fontSize.body, color: colors.foreground },
  rowValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: typography.fontSize.body,
    color: colors.muted,
  },
  rowMark: { fontSize: typography.fontSize.title, color: colors.muted },
  sectionTitle: {
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
  box: {
    minHeight: 96,
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    padding: spacing.md,
    fontSize: typography.fontSize.body,
    color: colors.foreground,
    ...shadows.card,
  },
  save: { marginTop: spacing.xl },
  options: { gap: spacing.xs },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: borderRadius.md,
  },
  optionSelected: { backgroundColor: '#EDF3FB' },
  optionText: { flex: 1, fontSize: typography.fontSize.subtitle, color: colors.foreground },
  optionTextSelected: { color: colors.primary, fontWeight: typography.fontWeight.medium },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  line: {
    height: 48,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.md,
    paddingHorizontal: spacing.md,
    fontSize: typography.fontSize.body,
    color: colors.foreground,
  },
});
