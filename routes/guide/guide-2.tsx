export { Guide2Screen as default } from '@/components/guide/Guide2Screen';
