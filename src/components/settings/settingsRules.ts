// Rules of the settings area's screens, kept apart from drawing so they are tested alone.
import { APP_DOWNLOAD_PAGE, APP_VERSION_CODE } from '@/constants/app';
import type { AppVersionInfo } from '@/services/api/appVersion';

const KB = 1024;
const MB = 1024 * 1024;

/** "0KB" up to nothing, whole KB (a half rounded up) below 1 MB, else MB with two decimals. */
export function cacheSizeText(bytes: number): string {
  if (!(bytes > 0)) return '0KB';
  if (bytes < MB) return `${Math.floor(bytes / KB + 0.5)}KB`;
  return `${(bytes / MB).toFixed(2)}MB`;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const IntlWithSegmenter = Intl as unknown as {
  Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;
};

/** The first character as a reader sees it (an emoji stays whole), upper-cased; "?" for none. */
export function profileInitial(nickname: unknown): string {
  if (typeof nickname !== 'string' || nickname === '') return '?';
  const Segmenter = IntlWithSegmenter.Segmenter;
  const first = Segmenter
    ? (new Segmenter(undefined, { granularity: 'grapheme' })
        .segment(nickname)
        [Symbol.iterator]()
        .next().value?.segment ?? '')
    : (Array.from(nickname)[0] ?? '');
  return first.toUpperCase() || '?';
}

/** Only a code that reads as a number greater than the installed one is newer. */
export function isNewerVersion(
  info: Partial<AppVersionInfo> | null | undefined,
  installed = APP_VERSION_CODE,
): boolean {
  if (!info || info.versionCode === undefined || info.versionCode === null) return false;
  const code = Number(info.versionCode);
  return Number.isFinite(code) && code > installed;
}

// React Native's URL class cannot read a host, so addresses are taken apart here.
const HTTPS_ADDRESS = /^https:\/\/([a-z0-9.-]+)(?::\d{1,5})?(?:[/?#]|$)/i;

function httpsHost(address: string): string | null {
  const match = HTTPS_ADDRESS.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The address the update button opens: the server's only when it is https on the download
 * page's own host, so a server answer cannot send the user to another site.
 */
export function downloadAddress(url: unknown, page = APP_DOWNLOAD_PAGE): string {
  if (typeof url !== 'string') return page;
  const offered = url.trim();
  const host = httpsHost(offered);
  return host !== null && host === httpsHost(page) && !/\s/.test(offered) ? offered : page;
}

/** The update message, with the changelog after a blank line when there is one. */
export function updateMessage(sentence: string, changelog: unknown): string {
  return typeof changelog === 'string' && changelog !== ''
    ? `${sentence}\n\n${changelog}`
    : sentence;
}
