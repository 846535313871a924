export { ProfileEditScreen as default } from '@/components/profile/ProfileEditScreen';
