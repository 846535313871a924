import { type ComponentType, useEffect, useState } from 'react';

import { SplashLoading } from '@/components/app/SplashLoading';

/**
 * A screen drawn from a chunk loaded on first use: the spinner stands in until it is there (it
 * usually is: the chunk is fetched right after the first screen). A fetch that fails, offline,
 * is tried again when the browser is back online.
 */
export function lazyScreen<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  let Loaded: ComponentType<object> | undefined;
  function Screen(props: object) {
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      const attempt = () =>
        load().then(
          (module) => {
            Loaded = module[name] as ComponentType<object>;
            if (live) setLoaded(true);
          },
          () => addEventListener('online', attempt, { once: true }),
        );
      attempt();
      return () => {
        live = false;
        removeEventListener('online', attempt);
      };
    }, []);
    return Loaded ? <Loaded {...props} /> : <SplashLoading />;
  }
  Screen.displayName = name;
  return Screen as unknown as M[K];
}
