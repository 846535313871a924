/*
 * Checks how the address's query text shapes the simulated pumps and adapter. `parsePumpList` is
 * tested alone first, then `applySimulatedWorld` is run on a fresh adapter, once with valid flags
 * and once with malformed ones.
 */
import { applySimulatedWorld, createSimulatedAdapter, parsePumpList } from '@/simulators';

describe('the simulated world named by the address', () => {
  test.each([
    [
      'QX7-A@-60,ORV B',
      [
        { name: 'QX7-A', rssi: -60 },
        { name: 'ORV B', rssi: null },
      ],
    ],
    ['ORV@home@-70', [{ name: 'ORV@home', rssi: -70 }]],
    [' , ,QX7 ', [{ name: 'QX7', rssi: null }]],
    ['0', []],
  ])('%j lists %j', (text, pumps) => {
    // The rows show that the number after the last "@" is the signal strength, so "ORV@home@-70"
    // keeps "ORV@home" as its name, and that blank items are dropped.
    expect(parsePumpList(text)).toEqual(pumps);
  });

  test('a count names that many pumps, and is held to 200', () => {
    expect(parsePumpList('3').map((p) => p.name)).toEqual([
      'ORV-PUMP 01',
      'ORV-PUMP 02',
      'ORV-PUMP 03',
    ]);
    expect(parsePumpList('100000')).toHaveLength(200);
  });

  test('sets pumps, delay, refusals, the switch-on answer and the adapter', () => {
    const adapter = createSimulatedAdapter();
    adapter.addPump({ id: 'DEMO', name: 'QX7-DEMO' });
    applySimulatedWorld(
      adapter,
      '?sim-pumps=QX7-A@-50,QX7-B&sim-delay=0&sim-fail=SIM-02,NOPE&sim-enable=refuse&sim-ble=off',
    );
    // The listed pumps replace the DEMO one, with ids numbered by their place in the list.
    expect(adapter.pumps.map((p) => [p.id, p.name, p.rssi, p.connectDelayMs])).toEqual([
      ['SIM-01', 'QX7-A', -50, 0],
      ['SIM-02', 'QX7-B', null, 0],
    ]);
    // "NOPE" matches no pump and is passed over without an error.
    expect(adapter.pump('SIM-02')?.faults.connect).toBe('fail');
    expect(adapter.pump('SIM-01')?.faults.connect).toBeUndefined();
    expect(adapter.enableAnswer).toBe('refuse');
    expect(adapter.state).toBe('PoweredOff');
  });

  test('without flags, or with malformed ones, the world stays as it was', () => {
    const adapter = createSimulatedAdapter();
    const pump = adapter.addPump({ id: 'DEMO', name: 'QX7-DEMO', connectDelayMs: 300 });
    // Each value is out of range or unknown, so the delay of 300 and the defaults must survive.
    applySimulatedWorld(adapter, '?sim-delay=-5&sim-enable=sometimes&sim-ble=maybe&other=1');
    expect(adapter.pumps).toEqual([pump]);
    expect(pump.connectDelayMs).toBe(300);
    expect(adapter.enableAnswer).toBe('on');
    expect(adapter.state).toBe('PoweredOn');
  });
});
