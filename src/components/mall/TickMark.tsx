/*
 * Draws a round tick in two layers: a pressable checkbox and the bare circle inside it. The
 * checked state belongs to the parent, which has to change it in answer to onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icons';
import { colors } from '@/theme';

import { spaceActivates } from './keys';

interface Props {
  checked: boolean;
  onPress: () => void;
  label: string;
  testID?: string;
}

/** The cart's round tick mark, a checkbox to assistive technology. */
export function TickMark({ checked, onPress, label, testID }: Props) {
  // The hit area adds 10 on every side, making the 20-point circle a 40-point target. The props
  // from spaceActivates are spread last and would win over an earlier prop of the same name.
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      {...spaceActivates(onPress)}
    >
      <TickCircle checked={checked} />
    </Pressable>
  );
}

/** The drawing alone, for a control that carries its own text. */
export function TickCircle({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.circle, checked && styles.checked]}>
      {checked ? <Icon name="check" size={14} color="#FFFFFF" strokeWidth={3} /> : null}
    </View>
  );
}

/**
 * The border keeps its width in both states and only changes colour, so ticking doesn't shift the
 * layout.
 */
const styles = StyleSheet.create({
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.primary, borderColor: colors.primary },
});
