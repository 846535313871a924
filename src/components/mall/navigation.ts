import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

export const SHOP_ROUTE = '/shop';

/** Back to the screen below, or to the shop tab when the shop screen was opened directly. */
export function goBackOrShop(router: Pick<Router, 'back' | 'canGoBack' | 'replace'>): void {
  if (router.canGoBack()) router.back();
  else router.replace(SHOP_ROUTE);
}
