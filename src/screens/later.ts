// The screens off the web page's first road (which is the login screen, or the home tab once
// signed in): on the web, a route file that names one of these modules gets the lazy stand-in
// of lazy.ts instead (metro.config.js), and this module is the one chunk they load. The phone
// builds every screen in as it is and never imports this list.
import '@/ai/pageHandle';

export { AboutPage } from '@/components/settings/AboutPage';
export { AgreementPage } from '@/components/settings/AgreementPage';
export { AiCoachIndexPage } from '@/components/aiCoach/AiCoachIndexPage';
export { AiCoachResultPage } from '@/components/aiCoach/AiCoachResultPage';
export { AiCoachTrainingPage } from '@/components/training/AiCoachTrainingPage';
export { CartScreen } from '@/components/mall/CartScreen';
export { CheckoutScreen } from '@/components/mall/CheckoutScreen';
export { DeviceConnectScreen } from '@/components/device/DeviceConnectScreen';
export { DeviceControlScreen } from '@/components/device/DeviceControlScreen';
export { DeviceUsageScreen } from '@/components/device/DeviceUsageScreen';
export { ExerciseDataScreen } from '@/components/workout/ExerciseDataScreen';
export { ExerciseLibraryScreen } from '@/components/exercise/ExerciseLibraryScreen';
export { ExerciseRecordsListScreen } from '@/components/workout/ExerciseRecordsListScreen';
export { ExerciseRiskScreen } from '@/components/mine/ExerciseRiskScreen';
export { FeedbackPage } from '@/components/feedback/FeedbackPage';
export { FreeTrainingScreen } from '@/components/training/FreeTrainingScreen';
export { Guide2Screen } from '@/components/guide/Guide2Screen';
export { Guide3Screen } from '@/components/guide/Guide3Screen';
export { MineScreen } from '@/components/mine/MineScreen';
export { NotFoundScreen } from '@/components/app/NotFoundScreen';
export { NoviceZoneScreen } from '@/components/home/NoviceZoneScreen';
export { OrdersScreen } from '@/components/mall/OrdersScreen';
export { PrivacySettingsPage } from '@/components/settings/PrivacySettingsPage';
export { ProductDetailScreen } from '@/components/mall/ProductDetailScreen';
export { ProfileEditScreen } from '@/components/profile/ProfileEditScreen';
export { RegisterScreen } from '@/components/auth/RegisterScreen';
export { SettingsPage } from '@/components/settings/SettingsPage';
export { ShopScreen } from '@/components/mall/ShopScreen';
export { VideoTestPage } from '@/components/training/VideoTestPage';
