/*
 * Draws a top bar that reaches under the status area and leaves navigation to its caller through
 * onBack. The title takes the width left between two slots and is cut to one line.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { useTranslation } from '@/i18n';
import { colors, typography } from '@/theme';

interface Props {
  title: string;
  onBack: () => void;
  /** The right slot; an empty one keeps the title centred. */
  right?: ReactNode;
}

/** The bar of the stacked shop screens: back, centred title, one slot at the right. */
export function ShopHeader({ title, onBack, right }: Props) {
  const { t } = useTranslation('common');
  // The inset is added to the height and again as padding, so the contents sit below the status
  // area: an inset of 47 gives a bar of 91, of which 47 is padding.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: 44 + top, paddingTop: top }]}>
      <Pressable
        testID="shop-header-back"
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        onPress={onBack}
        style={styles.slot}
      >
        <Icon name="chevronLeft" size={24} color={colors.foreground} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.slot}>{right}</View>
    </View>
  );
}

/**
 * Both slots start at 44 wide. Right content wider than that stretches its slot and pushes the
 * title off centre.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  slot: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
});
