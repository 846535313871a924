/*
 * Mounts the shop screen in a test router with the product and banner requests mocked, while the
 * store and the child components stay real. The tests cover the wait for the catalogue, the banner
 * controls and the choice of a cover image. The mocked answers have to be set before the screen
 * opens, because opening it starts the requests.
 */
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Image } from 'react-native';

import { type Banner, type Product } from '@/constants/mall';
import { getBanners, getProducts } from '@/services/api/mall';
import { useMallStore } from '@/stores/useMallStore';
import { resetStores } from '@/test';

import { ShopScreen } from '../ShopScreen';

jest.mock('@/services/api/client', () => jest.requireActual('@/test/apiClient').apiClientModule());
// The two list requests are replaced and the rest of the module is kept, so code that uses its
// other exports still works.
jest.mock('@/services/api/mall', () => ({
  ...jest.requireActual('@/services/api/mall'),
  getProducts: jest.fn(),
  getBanners: jest.fn(),
}));

const getProductsMock = getProducts as jest.MockedFunction<typeof getProducts>;
const getBannersMock = getBanners as jest.MockedFunction<typeof getBanners>;

/**
 * Images are left undefined when omitted, which the cover test uses for a product without
 * pictures.
 */
const product = (id: string, images?: string[]): Product => ({
  id,
  name: `name ${id}`,
  price: 10,
  category: '拉力绳',
  images,
});
const banner = (id: string): Banner => ({ id, image: `https://x.test/${id}.jpg`, title: id });

function open() {
  renderRouter({ '(tabs)/shop': ShopScreen }, { initialUrl: '/shop' });
}

beforeEach(() => {
  resetStores(useMallStore);
  getProductsMock.mockReset();
  // Banners default to an empty list, so a test that isn't about them need not set an answer.
  getBannersMock.mockReset().mockResolvedValue([]);
});

test('the empty view waits for the catalogue: none while it loads, then "暂无商品"', async () => {
  // Assigned when the mocked request runs, hence the definite assignment mark; it may be called
  // only after the screen has opened.
  let answer!: (list: Product[]) => void;
  getProductsMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  open();
  // Lets everything else settle while the products stay pending, so the missing empty view is due
  // to loading and not to an early look.
  await act(async () => {});
  expect(useMallStore.getState().loading).toBe(true);
  expect(screen.queryByTestId('shop-empty')).toBeNull();
  expect(screen.queryByText('暂无商品')).toBeNull();
  // An empty answer ends the loading, and only then does the empty view appear.
  await act(async () => answer([]));
  expect(screen.getByTestId('shop-empty')).toHaveTextContent('暂无商品');
});

test.each([
  [1, false],
  [2, true],
])('%s banner(s): arrows shown %s, one dot each', async (count, arrows) => {
  getProductsMock.mockResolvedValue([product('a')]);
  getBannersMock.mockResolvedValue(Array.from({ length: count }, (_, i) => banner(`b${i}`)));
  open();
  await act(async () => {});
  expect(screen.getByTestId('banner-b0')).toBeTruthy();
  // The dots are matched by prefix and counted: one for one banner, two for two, whereas the
  // arrows need at least two.
  expect(screen.queryAllByTestId(/^banner-dot-/)).toHaveLength(count);
  expect(screen.queryByTestId('banner-arrow-left') !== null).toBe(arrows);
  expect(screen.queryByTestId('banner-arrow-right') !== null).toBe(arrows);
  if (arrows) {
    // The pager starts on the first banner, so there is nothing to the left.
    expect(screen.getByTestId('banner-arrow-left').props.accessibilityState.disabled).toBe(true);
  }
});

test('a card draws its cover only from an http or https address', async () => {
  getProductsMock.mockResolvedValue([
    product('web', [' HTTPS://shop.test/web.jpg ']),
    product('plain', ['http://shop.test/plain.jpg']),
    product('relative', ['/uploads/images/shop/p1.jpg']),
    product('script', ['javascript:alert(1)']),
    product('file', ['file:///etc/passwd']),
    product('none'),
  ]);
  open();
  await act(async () => {});
  // Collects the addresses of the images drawn inside one card, so pictures elsewhere on the
  // screen don't count.
  const sources = (id: string) =>
    within(screen.getByTestId(`product-card-${id}`))
      .UNSAFE_queryAllByType(Image)
      .map((image) => (image.props.source as { uri: string }).uri);
  // The blanks around the address are trimmed, and the upper-case scheme is accepted and kept as
  // written.
  expect(sources('web')).toEqual(['HTTPS://shop.test/web.jpg']);
  expect(sources('plain')).toEqual(['http://shop.test/plain.jpg']);
  // A relative path, another scheme and a missing list all leave the card without an Image
  // element.
  for (const id of ['relative', 'script', 'file', 'none']) expect(sources(id)).toEqual([]);
});
