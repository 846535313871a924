export { AboutPage as default } from '@/components/settings/AboutPage';
