/*
 * Checks, through the rendered tree, which icon names draw SVG shapes and which leave an empty
 * space.
 */
import { render, screen } from '@testing-library/react-native';

import { ACCESSORIES } from '@/constants/exercises';

import { AccessoryIcon } from '../AccessoryIcon';

describe('AccessoryIcon', () => {
  test.each(ACCESSORIES.map((a) => a.icon))('%s draws a glyph', (name) => {
    render(<AccessoryIcon name={name} size={15} />);
    expect(JSON.stringify(screen.toJSON())).toMatch(/RNSVG(Path|Line|Circle|Rect)/);
  });

  // "toString" exists on plain objects by inheritance, so a careless table lookup would find it
  // and not treat it as unknown.
  test.each(['wrench', 'toString', ''])('%j keeps a square place and draws nothing', (name) => {
    render(<AccessoryIcon name={name} size={30} />);
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/RNSVG(Path|Line|Circle|Rect)/);
    expect(JSON.stringify(screen.toJSON())).toMatch(/"width":30/);
  });
});
