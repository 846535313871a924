/*
 * Shows one exercise in a modal that slides up from the bottom and is visible exactly while an
 * exercise is passed in. The outer component handles the modal, the sheet's size and closing; the
 * inner content is mounted only when there is an exercise, so its lookups need no null checks.
 * Texts are resolved through resolveExerciseText, and the picture and video through
 * resolveExerciseMedia, which also takes the gender. No open state is kept here: back, backdrop
 * and modal requests just call onClose, and the sheet goes away once the parent passes null or
 * undefined.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Control } from '@/components/ui/Control';
import { ACCESSORY_TEXT_PREFIX, resolveAccessory } from '@/constants/exercises';
import { dataLookup, useTranslation } from '@/i18n';
import { resolveExerciseText } from '@/i18n/serverText';
import { useBackCloses } from '@/platform/backClose';
import type { Exercise } from '@/services/api/exercise';
import { resolveExerciseMedia } from '@/services/exerciseMedia';
import { colors, spacing, typography } from '@/theme';
import { isHttpUrl } from '@/utils/url';

import { AccessoryIcon } from './AccessoryIcon';
import { ExerciseVideo } from './ExerciseVideo';

/**
 * Stands in when an exercise has neither a video nor a thumbnail with an http address.
 */
const PUMP_PICTURE = require('@/assets/images/pump-device-static.jpg');

interface Props {
  /**
   * Null or undefined means closed.
   */
  exercise: Exercise | null | undefined;
  /**
   * Handed on to resolveExerciseMedia, where it can change which picture and video are chosen.
   */
  gender?: string | null;
  /**
   * Has to clear the parent's exercise, otherwise the sheet stays open.
   */
  onClose: () => void;
}

// Unknown accessory names are shown as they stand, dots and colons included.
const LITERAL_KEY = { nsSeparator: false, keySeparator: false } as const;

/** Bottom sheet with one exercise: video or picture, texts and accessories. */
export function ExerciseDetailSheet({ exercise, gender, onClose }: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation(['common', 'exercise']);
  // Called on every render with the open state as a flag, because a hook must not sit behind a
  // condition.
  useBackCloses(!!exercise, onClose);
  // Resolved here as well as in the content because the modal needs it as its accessible name.
  // This component's namespaces start with 'common', so the keys carry an explicit 'exercise:'
  // prefix.
  const name = exercise
    ? resolveExerciseText((key: string) => dataLookup(t)(`exercise:${key}`), exercise, 'name')
    : '';

  // The height limit leaves a strip of backdrop to tap: in a window 800 high the sheet grows to at
  // most 736, and longer content scrolls inside it. The bottom inset is padding within that limit,
  // which keeps the last row clear of the system's bottom area.
  return (
    <Modal
      visible={!!exercise}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label={name}
    >
      <View style={styles.layer}>
        {/* First in the page, and focusable, so that focus opens on the sheet, not on the
            backdrop. */}
        <View
          testID="exercise-sheet"
          tabIndex={-1}
          style={[styles.sheet, { maxHeight: height * 0.92, paddingBottom: insets.bottom }]}
        >
          {exercise ? <SheetContent exercise={exercise} gender={gender} /> : null}
        </View>
        <Control
          testID="exercise-sheet-backdrop"
          role="button"
          label={t('close')}
          style={styles.backdrop}
          onPress={onClose}
        />
      </View>
    </Modal>
  );
}

/**
 * Its translator is bound to the 'exercise' namespace, so keys are passed without the prefix the
 * outer component needs.
 */
function SheetContent({ exercise, gender }: { exercise: Exercise; gender?: string | null }) {
  const { t } = useTranslation('exercise');
  const tx = dataLookup(t);
  const name = resolveExerciseText(tx, exercise, 'name');
  // An empty text drops its whole section below, label included, whereas the accessories section
  // is drawn in any case.
  const precautions = resolveExerciseText(tx, exercise, 'precautions');
  const targetMuscle = resolveExerciseText(tx, exercise, 'targetMuscle');
  // The video takes precedence; the thumbnail is looked at only when there is no video address.
  const { thumbnail, videoUrl } = resolveExerciseMedia(exercise, gender);
  // A missing list is treated like an empty one and leads to the "no accessories" text.
  const accessories = exercise.accessories ?? [];

  // The media box takes its height from its width, 300 for a width of 400, so the texts don't move
  // when a picture or video arrives. A relative thumbnail such as "/media/kb.png" fails the http
  // test and gives way to the packaged picture.
  return (
    <ScrollView bounces={false} showsVerticalScrollIndicator={false}>
      <View style={styles.media}>
        {videoUrl ? (
          <ExerciseVideo source={videoUrl} style={StyleSheet.absoluteFill} />
        ) : (
          <Image
            testID="exercise-sheet-picture"
            source={isHttpUrl(thumbnail) ? { uri: thumbnail } : PUMP_PICTURE}
            resizeMode="cover"
            style={styles.picture}
          />
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        {precautions ? (
          <Section label={t('precautions')}>
            <Bullet text={precautions} />
          </Section>
        ) : null}
        {targetMuscle ? (
          <Section label={t('targetMuscle')}>
            <Bullet text={targetMuscle} />
          </Section>
        ) : null}
        <Section label={t('accessoriesRequired')}>
          {accessories.length === 0 ? (
            <Text style={styles.text}>{t('noAccessories')}</Text>
          ) : (
            accessories.map((entry, index) => {
              // A recognised entry gets an icon and a translated name; another becomes a bullet
              // whose text is looked up under the entry itself. The index in the keys keeps them
              // distinct when a list holds the same entry twice.
              const accessory = resolveAccessory(entry);
              return accessory ? (
                <View key={`${entry}-${index}`} style={styles.row}>
                  <AccessoryIcon name={accessory.icon} size={22} />
                  <Text style={styles.text}>{tx(ACCESSORY_TEXT_PREFIX + accessory.id)}</Text>
                </View>
              ) : (
                <Bullet key={`${entry}-${index}`} text={tx(entry, LITERAL_KEY)} />
              );
            })
          )}
        </Section>
      </View>
    </ScrollView>
  );
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The text takes the width left beside the dot, so a long text wraps there instead of running
 * under it.
 */
function Bullet({ text }: { text: string }) {
  return (
    <View style={styles.bulletRow}>
      <View style={styles.dot} />
      <Text style={[styles.text, styles.bulletText]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  // Above the backdrop, which follows it in the page.
  sheet: { backgroundColor: colors.card, borderRadius: 0, zIndex: 1 },
  media: {
    width: '100%',
    aspectRatio: 4 / 3,
    overflow: 'hidden',
    backgroundColor: colors.systemAlertBg,
  },
  // Sized to the box: a packaged picture on the web otherwise keeps its own 640 × 480.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  body: { paddingHorizontal: spacing.pageHorizontal, paddingVertical: spacing.lg },
  name: {
    fontSize: typography.fontSize.h2,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
  section: { marginTop: spacing.lg, gap: spacing.sm },
  label: {
    fontSize: typography.fontSize.title,
    fontWeight: typography.fontWeight.bold,
    color: colors.foreground,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7, backgroundColor: colors.foreground },
  text: { fontSize: typography.fontSize.body, color: colors.foreground, lineHeight: 20 },
  bulletText: { flex: 1 },
});
