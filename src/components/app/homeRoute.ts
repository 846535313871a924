import type { useRouter } from 'expo-router';

type Router = ReturnType<typeof useRouter>;

export const HOME_ROUTE = '/';

/** Back one step, or to the home tab when the screen was opened by its address (nothing below). */
export function goBackOrHome(router: Pick<Router, 'back' | 'canGoBack' | 'replace'>): void {
  if (router.canGoBack()) router.back();
  else router.replace(HOME_ROUTE);
}

/**
 * Ends a flow on the home tab: the flow's screens are taken off down to the home below, so
 * no second tab bar is stacked and Back does not lead into the finished flow.
 */
export function dismissToHome(router: Pick<Router, 'dismissTo'>): void {
  router.dismissTo(HOME_ROUTE);
}
