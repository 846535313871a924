/*
 * Exercises the bridge between the app and a native voice module, first with null in place of the
 * module and then with a simulated one. Without a module, calls settle at once with neutral
 * answers. With one, operations are forwarded and recorded in `sim.calls`, while events raised
 * through `sim.emit` travel the other way and reach the handlers as plain arguments with defaults
 * filled in.
 */
import { createSimulatedAivoice } from '@/simulators/simulatedAivoice';

import { createAivoiceBridge } from '../aivoiceBridge';

describe('Aivoice bridge without the module', () => {
  const bridge = createAivoiceBridge(null);

  test('answers at once as a build without the module', async () => {
    expect(bridge.isAivoiceAvailable()).toBe(false);
    expect(bridge.isStub()).toBe(false);
    // The calls are wrapped in functions so that each one starts only when its turn in the loop
    // comes.
    for (const call of [
      () => bridge.initSdk(),
      () => bridge.startSession({}),
      () => bridge.sendDataMsg('{}'),
      () => bridge.setMuted(true),
      () => bridge.setSendMediaStreamEnabled(true),
      () => bridge.setSpeakerphone(true),
    ]) {
      await expect(call()).resolves.toBe(false);
    }
    await expect(bridge.stopSession()).resolves.toBeUndefined();
    await expect(bridge.release()).resolves.toBeUndefined();
    const remove = bridge.addAivoiceListener({ onLog: jest.fn() });
    expect(() => remove()).not.toThrow();
  });

  test('the module registry of the app gives one, over its WebRTC stack', () => {
    // An isolated registry loads the bridge afresh, so its module lookup runs inside this test and
    // leaves the import at the top untouched.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { isAivoiceAvailable } = require('../aivoiceBridge');
      expect(isAivoiceAvailable()).toBe(true);
    });
  });
});

describe('Aivoice bridge with the module', () => {
  test('operations pass their argument and answer, and rejections pass unchanged', async () => {
    const sim = createSimulatedAivoice({ initSdk: 'reject' });
    const bridge = createAivoiceBridge(sim);
    expect(bridge.isAivoiceAvailable()).toBe(true);
    await expect(bridge.initSdk()).rejects.toThrow('simulated module failure');
    // The call was recorded although it was rejected, and the omitted argument reached the module
    // as an empty object.
    expect(sim.calls).toEqual([['initSdk', {}]]);
    await expect(bridge.setMuted(true)).resolves.toBe(true);
    expect(sim.calls[1]).toEqual(['setMuted', true]);
  });

  test('payloads are converted, with their defaults', () => {
    const sim = createSimulatedAivoice();
    const handlers = {
      onStatusChange: jest.fn(),
      onDataMsg: jest.fn(),
      onAudioLevel: jest.fn(),
      onRouteChanged: jest.fn(),
      onLog: jest.fn(),
      onError: jest.fn(),
    };
    const remove = createAivoiceBridge(sim).addAivoiceListener(handlers);
    sim.emit('onStatusChange', {});
    sim.emit('onStatusChange', { status: 'connected' });
    sim.emit('onDataMsg', {});
    sim.emit('onDataMsg', { data: '{"type":"x"}' });
    sim.emit('onAudioLevel', {});
    // The level arrives as the string '0.4' and has to reach the handler as the number 0.4.
    sim.emit('onAudioLevel', { level: '0.4', isSpeech: true });
    sim.emit('onRouteChanged', {});
    sim.emit('onLog', {});
    sim.emit('onError', { message: '' });
    // With a code but no message, the payload's JSON becomes the text, here '{"code":7}', and 7 is
    // still passed on. The event above has an empty message and no code, so it ends as 'unknown
    // error'.
    sim.emit('onError', { code: 7 });
    sim.emit('onError', { message: 'boom', code: 'E1' });
    expect(handlers.onStatusChange.mock.calls).toEqual([['disconnected'], ['connected']]);
    expect(handlers.onDataMsg.mock.calls).toEqual([[''], ['{"type":"x"}']]);
    expect(handlers.onAudioLevel.mock.calls).toEqual([
      [0, false],
      [0.4, true],
    ]);
    expect(handlers.onRouteChanged).toHaveBeenCalledWith(0);
    expect(handlers.onLog).toHaveBeenCalledWith('');
    expect(handlers.onError.mock.calls).toEqual([
      ['unknown error', undefined],
      ['{"code":7}', 7],
      ['boom', 'E1'],
    ]);
    remove();
    expect(sim.listenerCount()).toBe(0);
  });

  test('only the handlers given are subscribed', () => {
    const sim = createSimulatedAivoice();
    const remove = createAivoiceBridge(sim).addAivoiceListener({
      onStatusChange: jest.fn(),
      onDataMsg: jest.fn(),
    });
    expect(sim.listenerCount()).toBe(2);
    expect(sim.listenerCount('onStatusChange')).toBe(1);
    expect(sim.listenerCount('onDataMsg')).toBe(1);
    remove();
    // Removing a second time must be harmless, since a caller's cleanup may run more than once.
    remove();
    expect(sim.listenerCount()).toBe(0);
  });
});
