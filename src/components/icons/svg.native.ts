// The drawing pieces of the first screens (the icons, the brand mark, the start badge). On the
// phone they are react-native-svg's; the web page draws them as the browser's own elements
// (svg.tsx), which keeps react-native-svg out of its first bundle.
export { Circle, Path, Svg } from 'react-native-svg';
