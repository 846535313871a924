/*
 * Places text on the phone's clipboard through expo-clipboard, turning a thrown error into false.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPlatform } from './clipboardTypes';

export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}

({ copyText }) satisfies ClipboardPlatform;
