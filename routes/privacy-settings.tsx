export { PrivacySettingsPage as default } from '@/components/settings/PrivacySettingsPage';
