export { Guide3Screen as default } from '@/components/guide/Guide3Screen';
