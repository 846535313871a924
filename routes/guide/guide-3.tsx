/*
 * Hands expo-router the third guide screen as its default export.
 */
import { Guide3Screen } from '@/components/guide/Guide3Screen';

export default Guide3Screen;
