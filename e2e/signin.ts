// Signing in through the real login and register screens, for every browser test that
// needs a user. The verification code is read from the server's development sender.
import type { Locator, Page } from 'playwright-core';

import { LANGUAGE_TABLE } from '../src/i18n/languages';
import { CATALOGUES } from '../src/i18n/registry';

import { type TestServer, waitForPath } from './harness';

export const TEST_PASSWORD = 'abc123';

type AuthTexts = Record<string, string>;

/** The language the app runs in: the stored pick, else the browser's own, as the app decides. */
export async function appLanguage(page: Page): Promise<string> {
  const { stored, preferred } = await page.evaluate(() => ({
    stored: localStorage.getItem('user_language'),
    preferred: navigator.languages?.[0] ?? navigator.language,
  }));
  if (stored && LANGUAGE_TABLE.some((row) => row.code === stored)) return stored;
  const base = (preferred || 'zh').split('-')[0].toLowerCase();
  if (base === 'zh') return 'zh-CN';
  return LANGUAGE_TABLE.find((row) => row.code.toLowerCase().startsWith(base))?.code ?? 'zh-CN';
}

export async function authTexts(page: Page): Promise<AuthTexts> {
  const code = (await appLanguage(page)) as keyof typeof CATALOGUES;
  return CATALOGUES[code].auth as AuthTexts;
}

/** Asks for a code on the screen shown and returns it once the server has sent it. */
export async function requestCode(
  screen: Locator | Page,
  server: TestServer,
  texts: AuthTexts,
  phone: string,
) {
  await screen.getByLabel(texts.phone, { exact: true }).fill(phone);
  const before = server.output().length;
  await screen.getByTestId('send-code').click();
  // The countdown starts only after the server accepted the request.
  await screen
    .getByTestId('send-code')
    .getByText(/^\d+s$/)
    .waitFor();
  const deadline = Date.now() + 5000;
  while (!server.output().slice(before).includes('[dev-sms]')) {
    if (Date.now() > deadline) break;
    await new Promise((r) => setTimeout(r, 20));
  }
  return server.codeFor(phone);
}

async function openLogin(page: Page, server: TestServer) {
  if (new URL(page.url() === 'about:blank' ? server.url : page.url()).pathname !== '/login') {
    await page.goto(`${server.url}/login`);
  }
  await page.getByTestId('login-screen').waitFor();
}

/** A new user: from the login screen through the register screen to the home tab. */
export async function registerThroughScreens(
  page: Page,
  server: TestServer,
  { phone, nickname }: { phone: string; nickname: string },
): Promise<void> {
  await openLogin(page, server);
  const texts = await authTexts(page);
  await page.getByRole('link', { name: texts.registerNow }).click();
  // The login screen stays open beneath: work inside the register screen only.
  const screen = page.getByTestId('register-screen');
  await screen.waitFor();
  const code = await requestCode(screen, server, texts, phone);
  await screen.getByLabel(texts.verifyCode, { exact: true }).fill(code);
  await screen.getByLabel(texts.nickname, { exact: true }).fill(nickname);
  await screen.getByLabel(texts.password, { exact: true }).fill(TEST_PASSWORD);
  await screen.getByLabel(texts.confirmPassword, { exact: true }).fill(TEST_PASSWORD);
  await screen.getByRole('checkbox', { name: texts.agreementPrefix + texts.agreementLink }).click();
  await screen.getByRole('button', { name: texts.register, exact: true }).click();
  await waitForPath(page, '/');
  await page.getByTestId('bottom-nav').waitFor();
}

/** A registered user signs in on the login screen and lands on the home tab. */
export async function loginThroughScreens(
  page: Page,
  server: TestServer,
  phone: string,
): Promise<void> {
  await openLogin(page, server);
  const texts = await authTexts(page);
  const screen = page.getByTestId('login-screen');
  const code = await requestCode(screen, server, texts, phone);
  await screen.getByLabel(texts.verifyCode, { exact: true }).fill(code);
  await screen.getByRole('button', { name: texts.login, exact: true }).click();
  await waitForPath(page, '/');
  await page.getByTestId('bottom-nav').waitFor();
}
