/*
 * Covers the exchange of a WebRTC offer for an answer over a stubbed post, and the check for a
 * token close to its expiry.
 */
import { exchangeWebRtcSdp, isTokenNearExpiry, SDP_ANSWER_MISSING } from '../ai';
import { apiClient } from '../client';

describe('AI calls', () => {
  afterEach(() => jest.restoreAllMocks());

  test('the SDP exchange posts the offer with a 30 s limit and gives the answer', async () => {
    const post = jest.spyOn(apiClient, 'post').mockResolvedValue({ data: { sdp: 'v=0 answer' } });
    await expect(exchangeWebRtcSdp('v=0 offer')).resolves.toBe('v=0 answer');
    expect(post).toHaveBeenCalledWith('/ai/webrtc/sdp', { sdp: 'v=0 offer' }, { timeout: 30000 });
  });

  test.each([{}, { sdp: '' }, null, { sdp: 3 }])('an answer of %j fails plainly', async (data) => {
    jest.spyOn(apiClient, 'post').mockResolvedValue({ data });
    await expect(exchangeWebRtcSdp('v=0')).rejects.toThrow(SDP_ANSWER_MISSING);
  });

  // Expiry and margin are in seconds, now in milliseconds: (1000 − 30) × 1000 = 970000 already
  // counts as near, 969999 does not. Leaving the margin out still makes 970500 near.
  test.each([
    [1000, 30, 970_000, true],
    [1000, 30, 969_999, false],
    [1000, 0, 999_999, false],
    [1000, undefined, 970_500, true],
  ])('expiry %d, margin %s, now %d ms → %s', (expiry, margin, now, expected) => {
    expect(isTokenNearExpiry(expiry, margin, now)).toBe(expected);
  });
});
