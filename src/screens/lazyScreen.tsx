import { type ComponentType, lazy, Suspense } from 'react';

import { SplashLoading } from '@/components/app/SplashLoading';

/**
 * A screen drawn from a chunk loaded on first use: the spinner stands in until it is there (it
 * usually is: the chunk is fetched right after the first screen).
 */
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  const Lazy = lazy(() =>
    load().then((module) => ({ default: module[name] as ComponentType<object> })),
  );
  function Screen(props: object) {
    return (
      <Suspense fallback={<SplashLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Screen.displayName = name;
  return Screen as unknown as M[K];
}
