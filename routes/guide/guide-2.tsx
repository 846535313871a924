/*
 * Hands expo-router the second guide screen as its default export.
 */
import { Guide2Screen } from '@/components/guide/Guide2Screen';

export default Guide2Screen;
