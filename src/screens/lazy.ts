// The web page's stand-ins for the screens of later.ts, which route files get in their place
// (metro.config.js): each draws its screen once the one chunk of them has come.
import { ensureAllLanguages } from '@/i18n';

import type * as Later from './later';
import { lazyScreen } from './lazyScreen';

let pending: Promise<typeof Later> | undefined;

/**
 * The one chunk of the screens off the first road, with every language's texts, so that the
 * language picker (on one of these screens) never meets a language still on its way.
 */
export function loadLaterScreens(): Promise<typeof Later> {
  pending ??= Promise.all([import('./later'), ensureAllLanguages()]).then(([screens]) => screens);
  // A failed fetch is tried again at the next screen that needs it.
  pending.catch(() => (pending = undefined));
  return pending;
}

export const AboutPage = lazyScreen(loadLaterScreens, 'AboutPage');
export const AgreementPage = lazyScreen(loadLaterScreens, 'AgreementPage');
export const AiCoachIndexPage = lazyScreen(loadLaterScreens, 'AiCoachIndexPage');
export const AiCoachResultPage = lazyScreen(loadLaterScreens, 'AiCoachResultPage');
export const AiCoachTrainingPage = lazyScreen(loadLaterScreens, 'AiCoachTrainingPage');
export const CartScreen = lazyScreen(loadLaterScreens, 'CartScreen');
export const CheckoutScreen = lazyScreen(loadLaterScreens, 'CheckoutScreen');
export const DeviceConnectScreen = lazyScreen(loadLaterScreens, 'DeviceConnectScreen');
export const DeviceControlScreen = lazyScreen(loadLaterScreens, 'DeviceControlScreen');
export const DeviceUsageScreen = lazyScreen(loadLaterScreens, 'DeviceUsageScreen');
export const ExerciseDataScreen = lazyScreen(loadLaterScreens, 'ExerciseDataScreen');
export const ExerciseLibraryScreen = lazyScreen(loadLaterScreens, 'ExerciseLibraryScreen');
export const ExerciseRecordsListScreen = lazyScreen(loadLaterScreens, 'ExerciseRecordsListScreen');
export const ExerciseRiskScreen = lazyScreen(loadLaterScreens, 'ExerciseRiskScreen');
export const FeedbackPage = lazyScreen(loadLaterScreens, 'FeedbackPage');
export const FreeTrainingScreen = lazyScreen(loadLaterScreens, 'FreeTrainingScreen');
export const Guide2Screen = lazyScreen(loadLaterScreens, 'Guide2Screen');
export const Guide3Screen = lazyScreen(loadLaterScreens, 'Guide3Screen');
export const MineScreen = lazyScreen(loadLaterScreens, 'MineScreen');
export const NotFoundScreen = lazyScreen(loadLaterScreens, 'NotFoundScreen');
export const NoviceZoneScreen = lazyScreen(loadLaterScreens, 'NoviceZoneScreen');
export const OrdersScreen = lazyScreen(loadLaterScreens, 'OrdersScreen');
export const PrivacySettingsPage = lazyScreen(loadLaterScreens, 'PrivacySettingsPage');
export const ProductDetailScreen = lazyScreen(loadLaterScreens, 'ProductDetailScreen');
export const ProfileEditScreen = lazyScreen(loadLaterScreens, 'ProfileEditScreen');
export const RegisterScreen = lazyScreen(loadLaterScreens, 'RegisterScreen');
export const SettingsPage = lazyScreen(loadLaterScreens, 'SettingsPage');
export const ShopScreen = lazyScreen(loadLaterScreens, 'ShopScreen');
export const VideoTestPage = lazyScreen(loadLaterScreens, 'VideoTestPage');
