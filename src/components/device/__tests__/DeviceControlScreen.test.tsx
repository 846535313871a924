/*
 * Runs the device control screen against a simulated pump and checks what the user sees together
 * with the bytes the pump receives. Most write tests link a pump first, act through presses, ruler
 * drags or canvas strokes, then flush the fake clock before they read the frames. Gestures go in
 * as raw responder events, with layouts supplied by hand because no real layout runs here. The
 * later tests cover the battery ring, the device rows and the ways off the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, type AlertButton, StyleSheet } from 'react-native';

import { bleManager } from '@/ble/bleManager';
import { DeviceControlScreen } from '@/components/device/DeviceControlScreen';
import { PLOT_LEFT } from '@/components/device/lineCurve';
import LineCurveControl from '@/components/device/LineCurveControl';
import { i18n } from '@/i18n';
import { type SimulatedPump, simulatedBle } from '@/simulators';
import { useDeviceStore } from '@/stores/useDeviceStore';
import { resetStores, withFakeClock, TestSafeArea } from '@/test';

// canGoBack answers true by default; a test for a screen without history overrides it.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const d = (key: string) => i18n.t(`device:${key}`);
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

withFakeClock();

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so canGoBack still answers true.
  jest.clearAllMocks();
  simulatedBle.reset();
  resetStores(useDeviceStore);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The manager is shared between tests, so a pending reconnect must not outlive the one that
  // caused it.
  bleManager.cancelReconnect();
  simulatedBle.reset();
  alert.mockRestore();
  warn.mockRestore();
});

/**
 * Lets due timers and promise callbacks run without time passing; frames are read after it because
 * writes reach the pump asynchronously.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/** A live link to a simulated pump, recorded in the store as the connect screen would. */
async function connectedPump(battery?: number): Promise<SimulatedPump> {
  const pump = simulatedBle.addPump({ id: 'P', name: 'QX7-P', connectDelayMs: 0 });
  // Not awaited yet: under fake timers the link completes only when the clock is advanced, so
  // awaiting it here would hang.
  const linking = bleManager.connect('P');
  await jest.advanceTimersByTimeAsync(0);
  await linking;
  useDeviceStore.setState({
    connectedDevice: { id: 'P', name: 'QX7-P', mac: 'P', type: 'BLE' },
    deviceInfo:
      battery === undefined
        ? null
        : { id: 'P', name: 'QX7-P', model: 'MIRTAL-6', battery, firmware: '1.5' },
  });
  return pump;
}

/**
 * Each frame as hex text, in the order received, so a failed comparison is readable.
 */
const frames = (pump: SimulatedPump) =>
  pump.received.map((frame) => Buffer.from(frame).toString('hex'));

function renderScreen() {
  return render(
    <TestSafeArea top={20}>
      <DeviceControlScreen />
    </TestSafeArea>,
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The ruler and the canvas are hidden from assistive tools, and queries can be set to skip such
 * elements.
 */
const hidden = { includeHiddenElements: true };

// fireEvent asks the responder props without an event and skips an element that declines a
// start, so the ruler's responder props are called as the responder system calls them.
function responderOf(testID: string) {
  // The handler is looked up by name at each call and run inside act, so the state it sets is
  // rendered before the next event.
  const element = screen.getByTestId(testID, hidden);
  return (name: string, event: object) => act(() => element.props[name](event));
}

/** Lays the ruler out 300 px wide and drags it by dx; gives the release. */
function dragRuler(dx: number) {
  const ruler = screen.getByTestId('resistance-ruler', hidden);
  const call = responderOf('resistance-ruler');
  call('onLayout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 58 } } });
  const touch = (pageX: number, pageY = 400) => ({ nativeEvent: { pageX, pageY, touches: [] } });
  // The start is what records where the touch began; without it the claim below would measure from
  // an old position.
  act(() => {
    ruler.props.onStartShouldSetResponder(touch(200));
  });
  // 7 px is just past the 6 px that a drag must exceed to be claimed.
  expect(ruler.props.onMoveShouldSetResponder(touch(200 + Math.sign(dx) * 7))).toBe(true);
  call('onResponderGrant', touch(200 + Math.sign(dx) * 7));
  call('onResponderMove', touch(200 + Math.sign(dx) * 7 + dx / 2));
  // The grant already lies 7 px along, and the ruler measures from the grant, so this move shifts
  // the strip by exactly dx. For -90 the grant is at 193 and the last move at 103.
  call('onResponderMove', touch(200 + Math.sign(dx) * 7 + dx));
  // Returned, not called, so a test can look at the preview before the finger lifts. The chosen
  // value comes from the last move, not from the release position.
  return () => call('onResponderRelease', touch(200 + dx));
}

/** Lays the canvas out 352 px wide (a 300 px plot) and draws a stroke through the points. */
function drawStroke(points: { x: number; y: number }[]) {
  const canvas = screen.getByTestId('line-canvas', hidden);
  fireEvent(canvas, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 352, height: 220 } } });
  // Location and page carry the same numbers, as for a canvas in the window's top left corner.
  const at = ({ x, y }: { x: number; y: number }) => ({
    nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y },
  });
  fireEvent(canvas, 'responderGrant', at(points[0]));
  // A single point sends no move at all, which makes it a tap.
  for (const point of points.slice(1)) fireEvent(canvas, 'responderMove', at(point));
  fireEvent(canvas, 'responderRelease', at(points[points.length - 1]));
}

/**
 * A level stroke over the whole plot: 31 points 10 px apart span the 300 px.
 */
const level = (y: number) => Array.from({ length: 31 }, (_, i) => ({ x: PLOT_LEFT + i * 10, y }));

describe('writes', () => {
  test('every mode press writes, the current tab too; − and + write at the bounds', async () => {
    const pump = await connectedPump();
    renderScreen();
    press('mode-standard');
    press('mode-line');
    press('mode-line');
    press('mode-standard');
    // Twenty steps of 0.5 kg carry the starting 10.0 kg to the upper bound of 20.0.
    for (let i = 0; i < 20; i++) press('resistance-plus');
    await flush();
    // One frame for each of the four mode presses, repeats included: 1000 for standard and 1100
    // for line.
    expect(frames(pump).slice(0, 4)).toEqual(['1000', '1100', '1100', '1000']);
    // 10 kg up to 20 in 20 presses: the last ten write 20.0 kg again.
    expect(frames(pump).slice(4)).toHaveLength(20);
    // After the leading 03 comes the force in tenths of a kilogram: 00c8 is 200, so 20.0 kg.
    expect(frames(pump).at(-1)).toBe('0300c8');
    expect(screen.getByTestId('resistance-value')).toHaveTextContent('20.0 kg');
  });

  test('a ruler drag writes on release only, the chosen step', async () => {
    const pump = await connectedPump();
    renderScreen();
    // 90 px to the left is 1.125 kg up: 11.1 under the line, 11.0 chosen.
    const release = dragRuler(-90);
    expect(screen.getByTestId('resistance-value')).toHaveTextContent('11.1 kg');
    await flush();
    // The preview has changed by now, yet no frame went out during the drag.
    expect(frames(pump)).toEqual([]);
    release();
    await flush();
    // 006e is 110 tenths, the chosen 11.0 kg and not the 11.1 shown while dragging.
    expect(frames(pump)).toEqual(['03006e']);
    expect(screen.getByTestId('resistance-value')).toHaveTextContent('11.0 kg');
  });

  test('a release on the value already chosen reports it again and writes it again', async () => {
    const pump = await connectedPump();
    renderScreen();
    // 8 px is a tenth of a kilogram: 10.1 under the line, 10.0 chosen, as before the drag.
    const release = dragRuler(-8);
    expect(screen.getByTestId('resistance-value')).toHaveTextContent('10.1 kg');
    release();
    await flush();
    // 0064 is 100 tenths: the same 10.0 kg as before, still written.
    expect(frames(pump)).toEqual(['030064']);
    expect(screen.getByTestId('resistance-value')).toHaveTextContent('10.0 kg');
  });

  test('an accepted stroke writes its 24 points; Clear empties the curve and writes nothing', async () => {
    const pump = await connectedPump();
    renderScreen();
    press('mode-line');
    // The 11 kg grid line lies half way down the plot.
    drawStroke(level(16 + 89));
    await flush();
    expect(pump.settings.curve).toHaveLength(24);
    expect(pump.settings.curve.every((point) => point.forceTenths === 110)).toBe(true);
    expect(screen.getByTestId('line-figures')).toHaveTextContent(/11\.0kg.*11\.0kg.*11\.0kg/);

    // The count before Clear, so that any frame it caused would show.
    const written = pump.received.length;
    press('line-clear');
    await flush();
    expect(pump.received).toHaveLength(written);
    expect(screen.getByText(d('lineNoCurve'))).toBeTruthy();
    // Clear concerns the screen alone; the pump still holds the curve it was sent.
    expect(pump.settings.curve).toHaveLength(24);
  });

  test.each([
    ['an empty curve', [] as { lengthCm: number; forceKg: number }[]],
    ['a drawn curve', [0, 100].map((lengthCm) => ({ lengthCm, forceKg: 11 }))],
  ])('Clear on %s reports an empty curve', (_, curve) => {
    const onCurveChange = jest.fn();
    render(<LineCurveControl curve={curve} onCurveChange={onCurveChange} />);
    press('line-clear');
    // Read from the outside in: one call, with one argument, which is an empty list.
    expect(onCurveChange.mock.calls).toEqual([[[]]]);
  });

  test('the stroke is drawn while the finger moves, and goes when it lifts', async () => {
    renderScreen();
    press('mode-line');
    const canvas = screen.getByTestId('line-canvas', hidden);
    // Called step by step instead of through drawStroke, to look at the screen in the middle of
    // the stroke.
    const call = responderOf('line-canvas');
    call('onLayout', { nativeEvent: { layout: { x: 0, y: 0, width: 352, height: 220 } } });
    const at = (x: number) => ({
      nativeEvent: { locationX: x, locationY: 80, pageX: x, pageY: 80 },
    });
    expect(canvas.props.onResponderTerminationRequest()).toBe(false);
    call('onResponderGrant', at(60));
    // One point makes no line, so nothing is drawn after the grant.
    expect(screen.queryByTestId('line-stroke', hidden)).toBeNull();
    // A move of 1 px is too small to be kept, so the stroke still has a single point; the move to
    // 90 adds the second.
    call('onResponderMove', at(61));
    expect(screen.queryByTestId('line-stroke', hidden)).toBeNull();
    call('onResponderMove', at(90));
    expect(screen.getByTestId('line-stroke', hidden)).toBeTruthy();
    expect(screen.queryByText(d('lineDrawTip'), hidden)).toBeNull();
    // A touch taken away drops the stroke without making a curve of it.
    call('onResponderTerminate', at(90));
    expect(screen.queryByTestId('line-stroke', hidden)).toBeNull();
    expect(screen.getByText(d('lineNoCurve'))).toBeTruthy();
  });

  test('a tap or a short stroke leaves the curve and writes nothing', async () => {
    const pump = await connectedPump();
    renderScreen();
    press('mode-line');
    drawStroke([{ x: 100, y: 100 }]);
    // Three points, but only 20 px from end to end: too short to be accepted.
    drawStroke([
      { x: 100, y: 100 },
      { x: 110, y: 100 },
      { x: 120, y: 100 },
    ]);
    await flush();
    // The one frame is the mode press; neither gesture added another.
    expect(frames(pump)).toEqual(['1100']);
    expect(screen.getByText(d('lineDrawTip'), hidden)).toBeTruthy();
  });

  test('with sync unticked nothing is written, and ticking again writes nothing by itself', async () => {
    const pump = await connectedPump();
    renderScreen();
    press('sync-checkbox');
    expect(screen.getByTestId('sync-checkbox')).not.toBeChecked();
    press('mode-line');
    drawStroke(level(60));
    press('mode-standard');
    press('resistance-minus');
    // Drags and releases at once; the second pair of parentheses calls the returned release.
    dragRuler(-200)();
    press('sync-checkbox');
    await flush();
    // Covers mode, stroke, button and drag, and also the second tick, which does not send what was
    // missed.
    expect(frames(pump)).toEqual([]);
    press('resistance-minus');
    await flush();
    expect(frames(pump)).toHaveLength(1);
  });

  test('with no pump every control works on the screen alone', async () => {
    // In range but not connected, so a write attempted without a link would have somewhere to show
    // up.
    const pump = simulatedBle.addPump({ id: 'P', name: 'QX7-P' });
    renderScreen();
    press('resistance-plus');
    press('mode-line');
    drawStroke(level(60));
    await flush();
    expect(pump.received).toEqual([]);
    expect(screen.getByTestId('line-figures')).toBeTruthy();
  });

  test('the resistance and the curve are kept across mode swaps', async () => {
    renderScreen();
    press('resistance-plus');
    press('mode-line');
    drawStroke(level(60));
    // Swapping modes takes the line control off the screen, so the curve has to live in the screen
    // and not in the control.
    press('mode-standard');
    expect(screen.getByTestId('resistance-value')).toHaveTextContent('10.5 kg');
    press('mode-line');
    expect(screen.getByTestId('line-figures')).toBeTruthy();
  });
});

test('the ruler claims a touch only once it moved more than 6 px, and more sideways', () => {
  renderScreen();
  const ruler = screen.getByTestId('resistance-ruler', hidden);
  const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
  // Declined so that taps pass, but the call still stores 100, 100 as the origin for the distances
  // below.
  expect(ruler.props.onStartShouldSetResponder(touch(100, 100))).toBe(false);
  // Exactly 6 px sideways is not yet enough.
  expect(ruler.props.onMoveShouldSetResponder(touch(106, 100))).toBe(false);
  // 10 px sideways against 12 px down is mostly vertical and stays with the page's scrolling.
  expect(ruler.props.onMoveShouldSetResponder(touch(90, 112))).toBe(false);
  // 7 px sideways against 5 px down meets both conditions.
  expect(ruler.props.onMoveShouldSetResponder(touch(93, 105))).toBe(true);
});

test('before the ruler is measured a drag moves nothing and reports nothing', async () => {
  const pump = await connectedPump();
  renderScreen();
  // No onLayout is sent, so the ruler's width is still 0, and both move and release return early
  // instead of working out a value from it.
  const call = responderOf('resistance-ruler');
  call('onResponderGrant', { nativeEvent: { pageX: 100, pageY: 0 } });
  call('onResponderMove', { nativeEvent: { pageX: 0, pageY: 0 } });
  call('onResponderRelease', { nativeEvent: { pageX: 0, pageY: 0 } });
  await flush();
  expect(screen.getByTestId('resistance-value')).toHaveTextContent('10.0 kg');
  expect(frames(pump)).toEqual([]);
});

describe('ring and rows', () => {
  const caption = () => screen.getByTestId('battery-caption');
  const ringOpacity = () =>
    StyleSheet.flatten(screen.getByTestId('battery-ring-arc').props.style).opacity;

  test('without a pump: the demo battery, dimmed; switching rows changes the demo rows', () => {
    renderScreen();
    expect(caption()).toHaveTextContent('MIRTAL-6 | 89%');
    // The arc is dimmed for demo data; a real pump's reading below has opacity 1.
    expect(ringOpacity()).toBe(0.3);
    expect(screen.getByTestId('device-switch')).toHaveTextContent(
      `${d('mockDeviceOne')}${d('mockDeviceTwo')}`,
    );
    expect(screen.getByText('QX7A20489')).toBeTruthy();
    // Swaps the order of the two demo names and brings the other demo device's battery, serial and
    // firmware with it.
    press('device-switch');
    expect(caption()).toHaveTextContent('MIRTAL-6 | 72%');
    expect(screen.getByTestId('device-switch')).toHaveTextContent(
      `${d('mockDeviceTwo')}${d('mockDeviceOne')}`,
    );
    expect(screen.getByText('QX7B31576')).toBeTruthy();
    expect(screen.getByText('V1.31')).toBeTruthy();
  });

  // The edges of the reading: 0 has a caption but no arc, and 140 is shown as reported, not cut to
  // 100, with an arc.
  test.each([
    [0, '0%', false],
    [140, '140%', true],
  ])('a pump reporting %p%% shows %p (arc drawn: %p)', async (battery, text, arc) => {
    await connectedPump(battery);
    renderScreen();
    expect(caption()).toHaveTextContent(`MIRTAL-6 | ${text}`);
    expect(ringOpacity()).toBe(1);
    expect(screen.queryByTestId('battery-arc') !== null).toBe(arc);
  });

  test('a row with a chevron names itself in the alert; the add button opens the search', () => {
    renderScreen();
    fireEvent.press(screen.getByText(d('firmwareUpdate')));
    expect(alert).toHaveBeenCalledWith(
      i18n.t('common:tip'),
      i18n.t('common:deviceDetailHint', { label: d('firmwareUpdate') }),
      undefined,
    );
    press('add-device');
    expect(router.push).toHaveBeenCalledWith('/device/device-connect');
  });

  test('confirming disconnect drops the link and goes back; with no pump it still goes back', async () => {
    await connectedPump();
    renderScreen();
    press('disconnect');
    // The third argument of Alert.alert. The mocked alert shows nothing, so the test presses a
    // button by calling its onPress.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      d('disconnect'),
      i18n.t('common:disconnectConfirm'),
    ]);
    expect(buttons.map((b) => b.style)).toEqual(['cancel', 'destructive']);
    // Index 1 is the destructive button; opening the alert alone disconnects nothing.
    act(() => buttons[1].onPress!());
    await flush();
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(simulatedBle.isLinked('P')).toBe(false);
    expect(useDeviceStore.getState().connectedDevice).toBeNull();

    press('disconnect');
    // The second alert, with the link already gone: leaving the screen must not depend on having a
    // pump.
    act(() => (alert.mock.calls[1][2] as AlertButton[])[1].onPress!());
    expect(router.back).toHaveBeenCalledTimes(2);
  });

  test('opened by its address, the back arrow and the disconnect OK lead to the home tab', () => {
    // Two one-time answers, one for the back arrow and one for the disconnect; with no history
    // both must replace the route instead of going back.
    (router.canGoBack as jest.Mock).mockReturnValueOnce(false).mockReturnValueOnce(false);
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: i18n.t('common:back') }));
    press('disconnect');
    act(() => (alert.mock.calls[0][2] as AlertButton[])[1].onPress!());
    expect((router.replace as jest.Mock).mock.calls).toEqual([['/'], ['/']]);
    expect(router.back).not.toHaveBeenCalled();
  });
});
