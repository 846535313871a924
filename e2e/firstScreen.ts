// A cold load of a web app up to its first screen, as the size check and bench:web measure it:
// when the screen's element entered the page, and the compressed bytes of every request begun
// before then (the page, its scripts, pictures and fonts, headers included).
import type { Browser } from 'playwright-core';

import { newPhonePage } from './harness';

export interface FirstScreen {
  /** Milliseconds from navigation until the element was in the page. */
  ms: number;
  /** Bytes received for the requests begun before that moment. */
  bytes: number;
  /** Those requests' paths, for a message when the check fails. */
  paths: string[];
  /** The scripts the page preloads beside its entry. */
  preloads: string[];
  /** Milliseconds of long tasks (script work of 50 ms or more) until then. */
  longTasksMs: number;
}

/** A phone on a slow mobile network, as Lighthouse's mobile run sets it: 4× slower CPU. */
export const SLOW_PHONE = { latencyMs: 150, downKbps: 1600, upKbps: 750, cpuSlowdown: 4 };

export interface LoadOptions {
  locale?: string;
  storage?: Record<string, string>;
  throttle?: typeof SLOW_PHONE;
}

type Marked = { __firstScreenAt?: number; __longTasks?: PerformanceEntry[] };

export async function loadFirstScreen(
  browser: Browser,
  url: string,
  testId: string,
  { throttle, ...options }: LoadOptions = {},
): Promise<FirstScreen> {
  const { context, page } = await newPhonePage(browser, options);
  try {
    if (throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: throttle.latencyMs,
        downloadThroughput: (throttle.downKbps * 1024) / 8,
        uploadThroughput: (throttle.upKbps * 1024) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuSlowdown });
    }
    await context.addInitScript(() => {
      const tasks: PerformanceEntry[] = [];
      (window as Marked).__longTasks = tasks;
      new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    // Noted in the mutation's own microtask: anything the app fetches after its first frame
    // (the next screens, the other languages) starts later than this.
    await context.addInitScript((id: string) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(`[data-testid="${id}"]`)) return;
        (window as Marked).__firstScreenAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, testId);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as Marked).__firstScreenAt !== undefined, null, {
      timeout: 30000,
    });
    // Requests still under way at that moment count in full: wait until they have ended.
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const at = (window as Marked).__firstScreenAt!;
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceResourceTiming[];
      const resources = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).filter((entry) => entry.startTime < at);
      const longTasks = (window as Marked).__longTasks!.filter((task) => task.startTime < at);
      return {
        ms: at,
        longTasksMs: longTasks.reduce(
          (sum, task) => sum + Math.min(task.duration, at - task.startTime),
          0,
        ),
        bytes: [navigation, ...resources].reduce((sum, entry) => sum + entry.transferSize, 0),
        paths: resources.map((entry) => new URL(entry.name).pathname),
        preloads: Array.from(
          document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'),
          (link) => new URL(link.href).pathname,
        ),
      };
    });
  } finally {
    await context.close();
  }
}
