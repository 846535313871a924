/*
 * Covers the exercise calls and the rules that pick an exercise's pictures and videos. The calls
 * run against a mocked client, so a test sets the next answer, makes the call and then compares
 * both the result and the path asked for. The media rules are plain functions from an address or
 * record to an address, with an empty string where nothing fits.
 */
import {
  getListThumbnailUrl,
  getVideoPosterUrl,
  resolveExerciseMedia,
} from '@/services/exerciseMedia';

import { createCustomExercise, getCategories, getExerciseDetail, getExercises } from '../exercise';

// Jest hoists this above the imports, so the exercise module receives these mocks; the require
// below gets hold of the same two functions.
jest.mock('../client', () => ({ apiClient: { get: jest.fn(), post: jest.fn() } }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { apiClient } = require('../client') as {
  apiClient: { get: jest.Mock; post: jest.Mock };
};

// mockReset drops queued one-time answers as well as recorded calls. Without it, the check that
// nothing was sent would see calls of earlier tests.
beforeEach(() => {
  apiClient.get.mockReset();
  apiClient.post.mockReset();
});

describe('exercise calls', () => {
  test('getExercises asks by category and hands the raw items on', async () => {
    const items = [{ id: 7, name: '深蹲', accessories: ['拉力绳'] }];
    apiClient.get.mockResolvedValueOnce({ data: { items, total: 1 } });
    // toBe asks for the very same array, so items are neither copied nor converted on the way.
    await expect(getExercises('热身')).resolves.toBe(items);
    expect(apiClient.get).toHaveBeenCalledWith('/exercises', { params: { category: '热身' } });
  });

  test.each([
    ['no items', { total: 0 }, []],
    ['null items', { items: null }, []],
  ])('getExercises with %s gives an empty list', async (_, payload, expected) => {
    apiClient.get.mockResolvedValueOnce({ data: payload });
    await expect(getExercises('热身')).resolves.toEqual(expected);
  });

  // Missing or null items inside a payload mean an empty list, as tested above, but a missing
  // payload or a wrong type is an error. A broken answer thus cannot pass for an empty category.
  test.each([
    ['an absent payload', undefined],
    ['a null payload', null],
    ['items that are no list', { items: 'x' }],
  ])('getExercises rejects %s', async (_, payload) => {
    apiClient.get.mockResolvedValueOnce({ data: payload });
    await expect(getExercises('热身')).rejects.toThrow();
  });

  test('failures of the client reach the caller', async () => {
    apiClient.get.mockRejectedValueOnce(new Error('Network Error'));
    await expect(getExercises('热身')).rejects.toThrow('Network Error');
  });

  // The name doubles as the id, and other fields such as count are dropped.
  test('getCategories keys each category by its name, in server order', async () => {
    apiClient.get.mockResolvedValueOnce({ data: [{ name: '热身' }, { name: '肩部', count: 8 }] });
    await expect(getCategories()).resolves.toEqual([
      { id: '热身', name: '热身' },
      { id: '肩部', name: '肩部' },
    ]);
    // Categories come as a bare array; the paged shape with items is rejected.
    apiClient.get.mockResolvedValueOnce({ data: { items: [] } });
    await expect(getCategories()).rejects.toThrow();
  });

  // The id is percent-encoded into a single path segment, so a slash, question mark or hash in it
  // cannot change which address is asked: ../users becomes ..%2Fusers. Numbers are accepted, and
  // dots stay as they are.
  test.each([
    ['w1', '/exercises/w1'],
    ['lh-3_b', '/exercises/lh-3_b'],
    [42, '/exercises/42'],
    ['a/b', '/exercises/a%2Fb'],
    ['../users', '/exercises/..%2Fusers'],
    ['x?y#z', '/exercises/x%3Fy%23z'],
    ['row.v2', '/exercises/row.v2'],
    ['...', '/exercises/...'],
    ['深蹲', '/exercises/%E6%B7%B1%E8%B9%B2'],
  ])('getExerciseDetail(%j) asks %s', async (id, path) => {
    apiClient.get.mockResolvedValueOnce({ data: { id } });
    await expect(getExerciseDetail(id)).resolves.toEqual({ id });
    expect(apiClient.get).toHaveBeenCalledWith(path);
  });

  // Percent-encoding leaves . and .. unchanged, and URL resolution would treat them as steps in
  // the path; an empty id would leave no segment at all. These are refused before a request is
  // made.
  test.each(['.', '..', ''])('getExerciseDetail(%j) sends nothing and rejects', async (id) => {
    await expect(getExerciseDetail(id)).rejects.toThrow();
    expect(apiClient.get).not.toHaveBeenCalled();
  });

  test('createCustomExercise posts the record', async () => {
    apiClient.post.mockResolvedValueOnce({ data: { id: 'c1' } });
    await expect(createCustomExercise({ name: '自定义' })).resolves.toEqual({ id: 'c1' });
    expect(apiClient.post).toHaveBeenCalledWith('/exercises/custom', { name: '自定义' });
  });
});

describe('media rules', () => {
  const record = {
    thumbnail: '/uploads/images/a.png',
    videoUrl: '/uploads/videos/a.mp4',
    thumbnailFemale: '/uploads/images/af.png',
    videoUrlFemale: '/uploads/videos/af.mp4',
  };

  // Just the exact lower-case female picks the female files. Where those are empty or null the
  // general ones stand in, and where these are missing too, or the record is null, the result is
  // empty strings rather than undefined.
  test.each([
    ['female', record, '/uploads/images/af.png', '/uploads/videos/af.mp4'],
    ['male', record, '/uploads/images/a.png', '/uploads/videos/a.mp4'],
    ['other', record, '/uploads/images/a.png', '/uploads/videos/a.mp4'],
    [undefined, record, '/uploads/images/a.png', '/uploads/videos/a.mp4'],
    ['Female', record, '/uploads/images/a.png', '/uploads/videos/a.mp4'],
    [
      'female',
      { ...record, thumbnailFemale: '', videoUrlFemale: null },
      record.thumbnail,
      record.videoUrl,
    ],
    ['female', { thumbnail: '' }, '', ''],
    ['male', { thumbnail: null, videoUrl: undefined }, '', ''],
    ['female', null, '', ''],
  ])('resolveExerciseMedia for %s', (gender, exercise, thumbnail, videoUrl) => {
    expect(resolveExerciseMedia(exercise as never, gender)).toEqual({ thumbnail, videoUrl });
  });

  // The folder videos becomes posters and the last extension becomes jpg, so row.final.mov gives
  // row.final.jpg; whatever precedes /uploads is kept. A query, a fragment, a subfolder, a missing
  // name or extension, or other letter case gives an empty string.
  test.each([
    ['/uploads/videos/squat.mp4', '/uploads/posters/squat.jpg'],
    ['/media/uploads/videos/row.final.mov', '/media/uploads/posters/row.final.jpg'],
    [
      'https://cdn.example.com/uploads/videos/w1.mp4',
      'https://cdn.example.com/uploads/posters/w1.jpg',
    ],
    ['/uploads/videos/squat.mp4?t=1', ''],
    ['/uploads/videos/squat.mp4#start', ''],
    ['/uploads/videos/squat', ''],
    ['/uploads/videos/old/squat.mp4', ''],
    ['/Uploads/Videos/squat.mp4', ''],
    ['/uploads/videos/.mp4', ''],
    ['/uploads/images/squat.jpg', ''],
    ['', ''],
    [undefined, ''],
  ])('poster of %j is %j', (address, poster) => {
    expect(getVideoPosterUrl(address)).toBe(poster);
  });

  // An address already in thumbs comes back untouched, even with a query, so applying the rule
  // twice does no harm. Otherwise a.png becomes thumbs/a.jpg, and a query or a subfolder gives an
  // empty string.
  test.each([
    ['/uploads/images/a.png', '/uploads/images/thumbs/a.jpg'],
    ['http://h:8080/x/uploads/images/a.b.webp', 'http://h:8080/x/uploads/images/thumbs/a.b.jpg'],
    ['/uploads/images/thumbs/a.png', '/uploads/images/thumbs/a.png'],
    ['/uploads/images/thumbs/a.png?x=1', '/uploads/images/thumbs/a.png?x=1'],
    ['/uploads/images/a.png?x=1', ''],
    ['/uploads/images/old/a.png', ''],
    ['/uploads/images/a', ''],
    ['/uploads/posters/a.jpg', ''],
    ['', ''],
    [null, ''],
  ])('list thumbnail of %j is %j', (address, thumbnail) => {
    expect(getListThumbnailUrl(address)).toBe(thumbnail);
  });
});
