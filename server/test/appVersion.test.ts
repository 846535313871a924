/*
 * Checks the version endpoint under two server setups: with no version settings, where the answer
 * comes from the app's own constants, and with environment values that replace them.
 * describeWithServer hands each group a harness h, and its call method sends the requests. The
 * last test needs no server: it gives bad values straight to loadSettings and expects a throw.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { APP_DOWNLOAD_PAGE, APP_VERSION, APP_VERSION_CODE } from '../../src/constants/app';
import { loadSettings, SettingsError } from '../src/settings';

import { describeWithServer } from './helpers';

describeWithServer(
  'app version, defaults',
  (h) => {
    test('answers the app’s own release with or without a token', async () => {
      const { token } = await h.signUp();
      const variants: Record<string, string>[] = [
        {},
        { authorization: `Bearer ${token}` },
        { authorization: 'Bearer junk' },
      ];
      // Even a junk token must get 200, so the route may not reject a bad authorization header.
      for (const headers of variants) {
        const answer = await h.call('GET', '/api/app/version?platform=android', { headers });
        assert.equal(answer.status, 200, answer.text);
        // The strict comparison also fails on extra keys, so no changelog may appear here.
        assert.deepEqual(answer.body.data, {
          version: APP_VERSION,
          versionCode: APP_VERSION_CODE,
          downloadUrl: APP_DOWNLOAD_PAGE,
        });
      }
    });

    // Matching is case-sensitive, and a repeated parameter is refused even though one of its
    // values is valid.
    for (const query of [
      '',
      '?platform=ios',
      '?platform=ANDROID',
      '?platform=android&platform=ios',
    ]) {
      test(`a bad platform (${query || 'none'}) is a 400`, async () => {
        const answer = await h.call('GET', `/api/app/version${query}`);
        assert.equal(answer.status, 400);
        assert.equal(answer.body.code, 'INVALID_INPUT');
      });
    }
  },
  { seed: false },
);

describeWithServer(
  'app version, configured',
  (h) => {
    test('answers the configured release, code as a number, with its changelog', async () => {
      const answer = await h.call('GET', '/api/app/version?platform=android');
      assert.deepEqual(answer.body.data, {
        version: '1.0.13',
        versionCode: 113,
        changelog: 'Faster pairing',
        downloadUrl: 'https://downloads.example.com/orv.apk',
      });
    });
  },
  {
    seed: false,
    env: {
      APP_LATEST_VERSION: '1.0.13',
      APP_LATEST_VERSION_CODE: '113',
      APP_CHANGELOG: 'Faster pairing',
      APP_DOWNLOAD_URL: 'https://downloads.example.com/orv.apk',
    },
  },
);

test('the download address must be https and the version well formed', () => {
  for (const env of [
    { APP_DOWNLOAD_URL: 'http://downloads.example.com/orv.apk' },
    { APP_DOWNLOAD_URL: 'javascript:alert(1)' },
    { APP_LATEST_VERSION: 'latest' },
    { APP_LATEST_VERSION_CODE: '11.5' },
  ]) {
    // One bad value per round, so no rule can hide behind another.
    assert.throws(() => loadSettings({ NODE_ENV: 'test', ...env }), SettingsError);
  }
});
