/*
 * Renders the kit's components one at a time and checks what a user would meet: texts, colours,
 * sizes and which presses reach a callback. Elements are found by role, name, text or test id, and
 * their styles are flattened before they are compared. Several tests render again with other props
 * on the same mounted component, which also shows what state it carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Avatar, BrandLogo, Button, Checkbox, DataCard, EmptyState, Input } from '@/components/ui';
import { Header } from '@/components/ui/Header';
import { colors } from '@/theme';

/**
 * Merges nested style arrays into one object, later entries winning, so a test sees the style in
 * effect. A missing style gives {}, so a lookup yields undefined and does not throw.
 */
const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

describe('Input', () => {
  // A function and not a value, since each render brings new props and the box has to be looked up
  // again.
  const boxBorder = () => flat(screen.getByTestId('input-box').props.style).borderColor;

  test('an empty error draws no danger border and no error line', () => {
    render(<Input label="手机号" value="" onChangeText={() => {}} error="" />);
    expect(boxBorder()).toBe(colors.border);
    // The pattern matches any text that is not empty, and `queryByText` throws on more than one
    // match, so this also proves that the label is the only text drawn.
    expect(screen.queryByText(/./, { exact: false })?.props.children).toBe('手机号');
  });

  test('focus turns the border primary; an error wins over focus and shows below', () => {
    const view = render(<Input label="L" value="x" onChangeText={() => {}} />);
    fireEvent(screen.getByLabelText('L'), 'focus');
    expect(boxBorder()).toBe(colors.primary);
    // The field still has focus from the event above, so two colours compete here and the error
    // has to win.
    view.rerender(<Input label="L" value="x" onChangeText={() => {}} error="Bad" />);
    expect(boxBorder()).toBe(colors.danger);
    expect(screen.getByText('Bad')).toBeTruthy();
    fireEvent(screen.getByLabelText('L'), 'blur');
    // The blur came while the error hid its effect on the border; with the error gone, the plain
    // colour shows that it was noted all the same.
    view.rerender(<Input label="L" value="x" onChangeText={() => {}} />);
    expect(boxBorder()).toBe(colors.border);
  });

  test('every edit is handed out', () => {
    const onChange = jest.fn();
    render(<Input label="L" value="" onChangeText={onChange} placeholder="hint" />);
    // The mock does not feed the text back, so `value` stays '' and only the outgoing call is
    // checked.
    fireEvent.changeText(screen.getByPlaceholderText('hint'), '138');
    expect(onChange).toHaveBeenCalledWith('138');
  });

  test('without secureTextEntry: text shown, no toggle', () => {
    render(<Input label="L" value="abc" onChangeText={() => {}} />);
    expect(screen.getByLabelText('L').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('input-reveal')).toBeNull();
  });

  test('the toggle shows the text with 🙈, a second press masks it again with 👁', () => {
    render(<Input label="L" value="abc" onChangeText={() => {}} secureTextEntry />);
    // Looked up again for each check, because a press on the toggle renders the field anew.
    const field = () => screen.getByLabelText('L');
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByText('👁')).toBeTruthy();
    fireEvent.press(screen.getByTestId('input-reveal'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByText('🙈')).toBeTruthy();
    // Follows the first press at once, but no change of screen lies between them, so the guard in
    // `Control` lets both act.
    fireEvent.press(screen.getByTestId('input-reveal'));
    expect(field().props.secureTextEntry).toBe(true);
    expect(screen.getByText('👁')).toBeTruthy();
  });
});

describe('Button', () => {
  // `getByRole` throws unless exactly one button is on the screen, so each test here renders a
  // single one.
  const style = () => flat(screen.getByRole('button').props.style);

  test('defaults: primary, 48 high, white title', () => {
    render(<Button title="Go" onPress={() => {}} />);
    expect(style()).toMatchObject({ height: 48, backgroundColor: colors.primary });
    expect(flat(screen.getByText('Go').props.style).color).toBe('#FFFFFF');
  });

  // `as const` keeps 'lg', 'md' and 'sm' as literal types; as plain strings they would not fit the
  // `size` property.
  test.each([
    ['lg', 56, 32, 16],
    ['md', 48, 24, 14],
    ['sm', 40, 16, 12],
  ] as const)('size %s: height %d, padding %d, title %d', (size, height, padding, font) => {
    render(<Button title="Go" onPress={() => {}} size={size} />);
    expect(style()).toMatchObject({ height, paddingHorizontal: padding });
    expect(flat(screen.getByText('Go').props.style).fontSize).toBe(font);
  });

  test('loading ignores presses, shows no title and keeps a visible spinner', () => {
    const onPress = jest.fn();
    render(<Button title="Go" onPress={onPress} loading />);
    // The button is still found by its role while loading; only its title is gone.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Go')).toBeNull();
    // Sets loading apart from disabled, whose background turns to the border colour in the next
    // test.
    expect(style().backgroundColor).toBe(colors.primary);
  });

  test('disabled: presses ignored, muted title on the border colour; secondary keeps its border', () => {
    const onPress = jest.fn();
    const view = render(<Button title="Go" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(style().backgroundColor).toBe(colors.border);
    expect(flat(screen.getByText('Go').props.style).color).toBe(colors.muted);
    // Only the variant changes, so the border checked below is due to it and not to the disabled
    // state.
    view.rerender(<Button title="Go" onPress={onPress} disabled variant="secondary" />);
    expect(style()).toMatchObject({ borderWidth: 1.5, borderColor: colors.primary });
  });

  test('an active button calls onPress', () => {
    const onPress = jest.fn();
    render(<Button title="Go" onPress={onPress} variant="danger" />);
    expect(style().backgroundColor).toBe(colors.danger);
    // The variant does not matter to the press: danger changes the background, and the callback
    // still runs once.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Checkbox', () => {
  test('a press calls onToggle; the tick follows only the checked property', () => {
    const onToggle = jest.fn();
    const view = render(<Checkbox checked={false} onToggle={onToggle} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The mock leaves `checked` at false, so a tick here would mean that the box keeps a state of
    // its own.
    expect(screen.queryByText('✓')).toBeNull();
    view.rerender(<Checkbox checked onToggle={onToggle} label="Agree" />);
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.getByText('Agree')).toBeTruthy();
  });
});

describe('EmptyState', () => {
  test('default glyph; no button without onAction', () => {
    // A label alone is not enough for a button, as it would have nothing to call.
    render(<EmptyState title="Nothing" actionLabel="Reload" />);
    expect(screen.getByText('📭')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('an empty icon draws no glyph; label and action give a secondary small button', () => {
    const onAction = jest.fn();
    // An empty string is not undefined, so the default glyph does not step in.
    render(<EmptyState icon="" title="Nothing" actionLabel="Reload" onAction={onAction} />);
    expect(screen.queryByText('📭')).toBeNull();
    // The title has to be the button's accessible name too, or this lookup fails.
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(onAction).toHaveBeenCalled();
  });
});

test('DataCard draws its hairline unless showBorder is false', () => {
  const view = render(<DataCard label="Battery" value={80} />);
  // The row has no test id, so it is reached by climbing two parents from the label. A wrapper put
  // between them would make this read another element's style.
  const row = () => flat(screen.getByText('Battery').parent?.parent?.props.style);
  expect(row().borderBottomWidth).toBe(1);
  expect(screen.getByText('80')).toBeTruthy();
  view.rerender(<DataCard label="Battery" value={80} showBorder={false} />);
  // Undefined and not 0: without the border style the key is missing from the flattened object.
  expect(row().borderBottomWidth).toBeUndefined();
});

describe('Avatar', () => {
  // Three forms of having no picture. Each sits in an array of its own, as `test.each` spreads a
  // row into arguments; `%j` prints it as JSON in the title.
  test.each([[null], [{ uri: '' }], [undefined]])('source %j shows the placeholder', (source) => {
    render(<Avatar source={source} />);
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  test('after a load failure the placeholder stays, also for a new source', () => {
    const view = render(<Avatar source={{ uri: 'https://x/a.png' }} size={40} editable />);
    expect(screen.getByTestId('avatar-veil')).toBeTruthy();
    // No image is loaded in the test, so the failure is sent by hand to the image element.
    fireEvent(screen.getByTestId('avatar-image'), 'error');
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    // The same component stays mounted, so its memory of the failure outlives the change of source
    // and the new address is not tried.
    view.rerender(<Avatar source={{ uri: 'https://x/b.png' }} size={40} />);
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(flat(screen.getByText('👤').props.style).fontSize).toBe(16);
  });
});

describe('Header', () => {
  // With initial metrics the provider draws its children at once; without them it waits for a
  // measurement from the native side, which no test sends.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 20, left: 0, right: 0, bottom: 34 },
  };
  const inSafeArea = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>
  );
  const bar = () => flat(screen.getByTestId('header').props.style);

  test('56 plus the inset high, the inset as top padding; 44 plus inset as a sub-page', () => {
    const view = render(inSafeArea(<Header title="Title" />));
    // 56 + 20 = 76, and for the sub-page below 44 + 20 = 64.
    expect(bar()).toMatchObject({ height: 76, paddingTop: 20 });
    expect(screen.queryByTestId('header-back')).toBeNull();
    view.rerender(inSafeArea(<Header title="Title" isSubPage />));
    expect(bar()).toMatchObject({ height: 64 });
  });

  test('a back button without onBackPress does nothing; with it, it calls it', () => {
    const view = render(inSafeArea(<Header title="Title" showBack />));
    // Nothing to assert: the test passes this step if the press does not throw.
    fireEvent.press(screen.getByTestId('header-back'));
    const onBack = jest.fn();
    const onRight = jest.fn();
    view.rerender(
      inSafeArea(
        <Header
          title="Title"
          showBack
          onBackPress={onBack}
          rightAction={{ icon: '＋', label: 'Add', onPress: onRight }}
        />,
      ),
    );
    fireEvent.press(screen.getByTestId('header-back'));
    // The press lands on the glyph and climbs to the nearest parent that handles it, the `Control`
    // around it.
    fireEvent.press(screen.getByText('＋'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRight).toHaveBeenCalledTimes(1);
  });
});

describe('BrandLogo', () => {
  test('88 by default with a corner of 0.22 of the side and a drawing of 0.62', () => {
    const view = render(<BrandLogo />);
    // The corner is 88 × 0.22 = 19.36.
    expect(flat(screen.getByTestId('brand-logo').props.style)).toMatchObject({
      width: 88,
      height: 88,
      borderRadius: 19.36,
    });
    // The drawing has no test id and is found by its view box. 88 × 0.62 = 54.56 is compared
    // loosely, as a product of floats can miss in the last digits.
    expect(view.UNSAFE_getByProps({ viewBox: '0 0 24 24' }).props.width).toBeCloseTo(54.56);
  });

  test('a style with a margin keeps the size', () => {
    // The passed style adds its margin without replacing the size: the width stays 72 and the
    // corner 72 × 0.22 = 15.84.
    render(<BrandLogo size={72} style={{ marginBottom: 12 }} />);
    expect(flat(screen.getByTestId('brand-logo').props.style)).toMatchObject({
      width: 72,
      borderRadius: 15.84,
      marginBottom: 12,
    });
  });
});
