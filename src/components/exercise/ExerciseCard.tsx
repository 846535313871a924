/*
 * Renders one exercise as a pressable row with a picture, its name and icons for its accessories.
 * The picture address comes from the exercise and gender, and a smaller list version is derived
 * from it. The card's only state records whether that list version failed to load, and for which
 * address. A load error sets it, the next render falls back to the full thumbnail, and a changed
 * address clears it. Without any thumbnail a dumbbell icon takes the picture's place.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { Control } from '@/components/ui/Control';
import { resolveAccessory } from '@/constants/exercises';
import { useTranslation } from '@/i18n';
import { resolveExerciseText } from '@/i18n/serverText';
import type { Exercise } from '@/services/api/exercise';
import { getListThumbnailUrl, resolveExerciseMedia } from '@/services/exerciseMedia';
import { colors, spacing, typography } from '@/theme';

import { AccessoryIcon } from './AccessoryIcon';

const PLACEHOLDER_BG = '#F0F1F3';
const ICON_GREY = '#9AA0A6';

interface Props {
  exercise: Exercise;
  gender?: string | null;
  onPress: (exercise: Exercise) => void;
}

/** The card's picture: the list thumbnail first, the full thumbnail once after it fails. */
export function cardPicture(thumbnail: string, listThumbnail: string, listFailed: boolean) {
  // The empty result is what makes the card draw the icon instead of an Image, even if a list
  // address were given.
  if (!thumbnail) return '';
  return listThumbnail && !listFailed ? listThumbnail : thumbnail;
}

export function ExerciseCard({ exercise, gender, onPress }: Props) {
  const { t } = useTranslation('exercise');
  const { thumbnail } = resolveExerciseMedia(exercise, gender);
  const listThumbnail = getListThumbnailUrl(thumbnail);
  // Every change of address starts afresh, also back to one that failed before (A → B → A).
  const [failure, setFailure] = useState({ address: listThumbnail, failed: false });
  // Setting state during render makes React run this component again at once, before its children.
  // The condition is essential: after the reset the addresses match, so it does not loop.
  if (failure.address !== listThumbnail) setFailure({ address: listThumbnail, failed: false });
  // In the pass that notices a new address, failure still describes the old one. Comparing
  // addresses here keeps that old failure from counting: if A failed and B arrives, listFailed is
  // already false for B.
  const listFailed = failure.address === listThumbnail && failure.failed;
  const picture = cardPicture(thumbnail, listThumbnail, listFailed);
  // A missing or null list is treated like an empty one and shows the "no accessories" text.
  const accessories = exercise.accessories ?? [];
  const name = resolveExerciseText(t, exercise, 'name');

  const onPictureError = () => {
    // Only the list version's error is recorded. Once it has failed, or when there is none, the
    // full thumbnail is on show, and an error from it leaves the state as it is, so the fallback
    // is a single step.
    if (listThumbnail && !listFailed) setFailure({ address: listThumbnail, failed: true });
  };

  return (
    <Control
      testID={`exercise-card-${exercise.id}`}
      role="button"
      label={null}
      onPress={() => onPress(exercise)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.thumbnail}>
        {picture ? (
          <Image
            testID="exercise-thumbnail"
            source={{ uri: picture }}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            onError={onPictureError}
          />
        ) : (
          <Icon name="dumbbell" size={26} color={ICON_GREY} />
        )}
      </View>
      <View style={styles.info}>
        <Text numberOfLines={2} style={styles.name}>
          {name}
        </Text>
        <View style={styles.accessories}>
          <Text style={styles.accessoryLabel}>{`${t('accessories')}:`}</Text>
          {accessories.length === 0 ? (
            <Text style={styles.accessoryLabel}>{t('noAccessories')}</Text>
          ) : (
            accessories.map((entry, index) => {
              // An entry that resolves to nothing still gets its tag, with a wrench in it, so the
              // number of tags matches the number of entries.
              const accessory = resolveAccessory(entry);
              // The index in the key keeps keys distinct when the same accessory is listed twice.
              return (
                <View key={`${entry}-${index}`} style={styles.tag}>
                  {accessory ? (
                    <AccessoryIcon name={accessory.icon} size={15} />
                  ) : (
                    <Icon name="wrench" size={14} color={ICON_GREY} />
                  )}
                </View>
              );
            })
          )}
        </View>
      </View>
    </Control>
  );
}

/**
 * The thumbnail box has a fixed size, so the row keeps its layout while the picture loads; its
 * hidden overflow clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  thumbnail: {
    width: 96,
    height: 72,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: PLACEHOLDER_BG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, gap: spacing.sm },
  name: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
  accessories: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  accessoryLabel: { fontSize: typography.fontSize.caption, color: colors.muted },
  tag: {
    width: 22,
    height: 22,
    borderRadius: 6,
    backgroundColor: PLACEHOLDER_BG,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
