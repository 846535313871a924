/*
 * Pins down the arithmetic of the picture and banner pagers and of the cart badge with plain
 * calls, without rendering. Most rows sit on either side of a threshold.
 */
import { clampPage, pageAtOffset } from '../BannerCarousel';
import { claimsDrag, dragOffset, releaseIndex } from '../carouselRules';
import { cartBadgeText } from '../PageHeader';

/**
 * One page is 400 wide, so page 2 rests at -800 and a quarter page is 100.
 */
const W = 400;

describe('picture pager', () => {
  // A claim needs more than 8 sideways, more sideways than vertical movement, and at least two
  // pictures.
  test.each([
    // dx, dy, pictures, claimed
    [9, 0, 2, true],
    [8, 0, 2, false],
    [-20, 5, 3, true],
    [20, 20, 3, false],
    [5, 40, 3, false],
    [100, 0, 1, false],
    [100, 0, 0, false],
  ])('a drag of (%s, %s) over %s pictures is claimed: %s', (dx, dy, count, claimed) => {
    expect(claimsDrag(dx, dy, count)).toBe(claimed);
  });

  // Beyond either end the drag counts for 0.3: page 2 pulled by -100 sits at -800 - 30 = -830.
  test.each([
    // index, dx, pictures, offset
    [0, -100, 3, -100],
    [1, 50, 3, -350],
    [0, 100, 3, 30],
    [2, -100, 3, -830],
    [2, 100, 3, -700],
  ])('page %s dragged by %s of %s pictures sits at %s', (index, dx, count, offset) => {
    expect(dragOffset(index, dx, count, W)).toBeCloseTo(offset);
  });

  // Turning takes more than a quarter page or a speed above 0.5, and the target stays within the
  // pages.
  test.each([
    // index, dx, vx, pictures, target
    [0, -101, 0, 3, 1],
    [0, -100, 0, 3, 0],
    [1, 101, 0, 3, 0],
    [1, -30, -0.6, 3, 2],
    [1, 30, 0.6, 3, 0],
    [1, -30, -0.5, 3, 1],
    [0, 300, 2, 3, 0],
    [2, -300, -2, 3, 2],
    [1, 0, 0, 3, 1],
  ])(
    'release at page %s after %s px at %s px/ms (%s pictures) snaps to %s',
    (index, dx, vx, count, target) => {
      expect(releaseIndex(index, dx, vx, count, W)).toBe(target);
    },
  );
});

describe('banner pager', () => {
  test('the active page follows the scroll past half a page and stays in range', () => {
    expect([0, 199, 201, 400, 799].map((x) => pageAtOffset(x, W))).toEqual([0, 0, 1, 1, 2]);
    // Without any pages the result is 0, not -1.
    expect([clampPage(-1, 3), clampPage(5, 3), clampPage(1, 3), clampPage(2, 0)]).toEqual([
      0, 2, 1, 0,
    ]);
  });
});

test.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [1234, '99+'],
])('a cart of %s pieces shows the badge %s', (count, badge) => {
  expect(cartBadgeText(count)).toBe(badge);
});
