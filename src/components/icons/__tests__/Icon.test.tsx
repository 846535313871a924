/*
 * Guards the glyph table and the component that draws from it. The expected counts are compared
 * with the table itself, while the drawing tests render single icons and read the props of the
 * resulting SVG elements.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { GLYPHS, Icon } from '@/components/icons';

// Names and path counts are fixed: screens of every area name these glyphs.
const PATH_COUNTS: Record<string, number> = {
  bell: 2,
  clock: 2,
  flame: 1,
  mapPin: 2,
  list: 6,
  bluetooth: 1,
  book: 2,
  gear: 2,
  medal: 9,
  calendar: 4,
  shield: 2,
  alertTriangle: 3,
  message: 1,
  ruler: 5,
  refresh: 2,
  modeStandard: 4,
  modeLine: 5,
  dumbbell: 5,
  wrench: 1,
  camera: 2,
  image: 3,
  user: 2,
  smile: 4,
  shoppingBag: 3,
  chevronRight: 1,
  chevronLeft: 1,
  arrowRight: 2,
  arrowUpRight: 2,
  check: 1,
  home: 2,
  layers: 3,
  smartphone: 2,
  zap: 1,
  plus: 1,
  search: 2,
  cart: 3,
  crown: 2,
  trash: 5,
  mic: 3,
  micOff: 6,
  keyboard: 6,
  phoneOff: 2,
};

describe('Icon', () => {
  test('the table holds the 42 glyphs in order, each with its number of unfilled paths', () => {
    // Comparing the key arrays covers the order as well as the names, so a new glyph must go in
    // the same place in both lists.
    expect(Object.keys(GLYPHS)).toEqual(Object.keys(PATH_COUNTS));
    for (const [name, paths] of Object.entries(GLYPHS)) {
      expect([name, paths.length]).toEqual([name, PATH_COUNTS[name]]);
      // Without a fill of its own a path falls back to 'none' in Icon and shows as an outline.
      for (const path of paths) expect(path.fill).toBeUndefined();
    }
  });

  // 'toString' and 'constructor' exist on every plain object through its prototype, so a lookup
  // that accepted inherited names would try to draw them.
  test.each(['', 'nope', 'toString', 'constructor'])('name %j draws nothing', (name) => {
    const { toJSON } = render(<Icon name={name} />);
    expect(toJSON()).toBeNull();
  });

  test('draws the given paths on the 24 grid with round strokes that scale with the size', () => {
    const view = render(<Icon name="plus" size={40} color="#123456" />);
    const svg = view.UNSAFE_getByProps({ viewBox: '0 0 24 24' });
    expect(svg.props).toMatchObject({
      width: 40,
      height: 40,
      stroke: '#123456',
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    });
    const paths = view.UNSAFE_getAllByType(Path);
    // Both strokes of the plus share one path, in line with its count of 1.
    expect(paths.map((p) => p.props.d)).toEqual(['M12 5v14M5 12h14']);
    expect(paths[0].props.fill).toBe('none');
  });

  test('defaults: 20 units, currentColor, stroke 2; bell draws its two paths in order', () => {
    const view = render(<Icon name="bell" />);
    expect(view.UNSAFE_getByProps({ viewBox: '0 0 24 24' }).props).toMatchObject({
      width: 20,
      stroke: 'currentColor',
      strokeWidth: 2,
    });
    expect(view.UNSAFE_getAllByType(Path).map((p) => p.props.d)).toEqual([
      'M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9',
      'M10.3 21a1.94 1.94 0 0 0 3.4 0',
    ]);
  });
});
