import { Platform, type ViewStyle } from 'react-native';

/**
 * The CSS `touch-action` of a view on the web, where the browser otherwise keeps its own panning
 * and back swipe for every touch; the phone's views own their touches through the responder.
 */
export function ownTouches(action: 'none' | 'pan-y'): ViewStyle {
  return Platform.OS === 'web' ? ({ touchAction: action } as ViewStyle) : {};
}
