/*
 * Holds the fixed row tables of the mine tab: two cards of translated entries and one list of test
 * entries with literal labels. Array order is display order.
 */
import type { IconName } from '@/components/icons';

export interface MenuItem {
  icon: IconName;
  /** Key of the common namespace. */
  label:
    'menuMyProfile' | 'menuWorkoutHistory' | 'menuMyOrders' | 'menuExerciseRisk' | 'menuFeedback';
  /**
   * Pushed when the row is pressed, and also part of the row's test ID (menu-row- plus the route),
   * so it has to be unique across the tables.
   */
  route: string;
}

export const MY_MENU_ITEMS: readonly MenuItem[] = [
  { icon: 'user', label: 'menuMyProfile', route: '/profile/profile-edit' },
  { icon: 'calendar', label: 'menuWorkoutHistory', route: '/exercise/exercise-records-list' },
  { icon: 'shoppingBag', label: 'menuMyOrders', route: '/mall/orders' },
];

export const SUPPORT_MENU_ITEMS: readonly MenuItem[] = [
  { icon: 'shield', label: 'menuExerciseRisk', route: '/exercise-risk' },
  { icon: 'message', label: 'menuFeedback', route: '/feedback' },
];

/** The only way into the AI coach screens; their labels stay Chinese in every language. */
export const TEST_ENTRIES: readonly { label: string; route: string }[] = [
  { label: 'AI 教练（测试）', route: '/ai-coach' },
  { label: '模范视频验证（测试）', route: '/ai-coach/video-test' },
  { label: 'AI 训练页（测试）', route: '/ai-coach/training' },
  { label: 'AI 结算页（测试）', route: '/ai-coach/result' },
];
