export { AgreementPage as default } from '@/components/settings/AgreementPage';
