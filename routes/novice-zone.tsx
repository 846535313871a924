export { NoviceZoneScreen as default } from '@/components/home/NoviceZoneScreen';
