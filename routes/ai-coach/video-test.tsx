export { VideoTestPage as default } from '@/components/training/VideoTestPage';
