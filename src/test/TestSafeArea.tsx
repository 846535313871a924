import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

interface Props {
  top?: number;
  bottom?: number;
  children: ReactNode;
}

/** A phone-sized safe area (390 × 844) with the given top and bottom insets. */
export function TestSafeArea({ top = 0, bottom = 0, children }: Props) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top, left: 0, right: 0, bottom },
      }}
    >
      {children}
    </SafeAreaProvider>
  );
}
