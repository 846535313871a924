import type { IconName } from '@/components/icons';

export interface TabEntry {
  route: '/' | '/exercise-library' | '/shop' | '/mine';
  /** Key of the "home" namespace. */
  label: 'tabHome' | 'tabExercise' | 'tabShop' | 'tabMine';
  icon: IconName;
}

/** The four tabs, left to right. */
export const TABS: readonly TabEntry[] = [
  { route: '/', label: 'tabHome', icon: 'home' },
  { route: '/exercise-library', label: 'tabExercise', icon: 'layers' },
  { route: '/shop', label: 'tabShop', icon: 'shoppingBag' },
  { route: '/mine', label: 'tabMine', icon: 'smile' },
];

/** The shop's product, cart, checkout and orders routes count as the shop tab. */
export function isTabActive(route: TabEntry['route'], path: string): boolean {
  if (route === '/') return path === '/' || path === '';
  if (route === '/shop') return path === '/shop' || path.startsWith('/mall');
  return path.startsWith(route);
}
