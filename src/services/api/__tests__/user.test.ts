/*
 * Covers the profile calls and the avatar upload against a mocked client. The upload is inspected
 * by taking the form out of the recorded post and listing its parts, which needs React Native's
 * FormData, so the global one is swapped for the length of the file.
 */
import { avatarFilePart, getProfile, updateProfile, uploadAvatar } from '@/services/api/user';

jest.mock('@/services/api/client', () => ({
  apiClient: { get: jest.fn(), patch: jest.fn(), post: jest.fn() },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { apiClient } = require('@/services/api/client') as {
  apiClient: Record<'get' | 'patch' | 'post', jest.Mock>;
};

type Part = { fieldName: string; uri: string; type: string; name: string };
/**
 * getParts belongs to React Native's FormData and is not in the standard type, hence the cast
 * through unknown.
 */
const partsOf = (form: FormData) => (form as unknown as { getParts(): Part[] }).getParts();

// The phone's FormData, which carries a file as its address; jest's own is Node's.
const NodeFormData = globalThis.FormData;
// The swap must come before an upload builds its form, as the global is looked up when the form is
// created.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
});
// Puts back the class saved before the swap.
afterAll(() => {
  globalThis.FormData = NodeFormData;
});

beforeEach(() => {
  for (const call of Object.values(apiClient)) call.mockReset();
});

describe('profile calls', () => {
  // The file name takes its extension from the part after the slash. An absent or empty type
  // becomes image/jpeg, while a type with nothing after the slash, or no slash, is sent as given
  // and merely the name falls back to jpg.
  test.each([
    ['image/png', 'image/png', 'avatar.png'],
    ['image/webp', 'image/webp', 'avatar.webp'],
    [undefined, 'image/jpeg', 'avatar.jpeg'],
    ['', 'image/jpeg', 'avatar.jpeg'],
    ['image/', 'image/', 'avatar.jpg'],
    ['image', 'image', 'avatar.jpg'],
  ])('a picture of type %j goes as %s named %s', (given, type, name) => {
    expect(avatarFilePart(given)).toEqual({ type, name });
  });

  test('the upload sends one multipart part "file" for the local picture', async () => {
    apiClient.post.mockResolvedValue({ data: { url: 'https://s.example/uploads/avatars/a.png' } });
    await expect(uploadAvatar('file:///cache/a.png', 'image/png')).resolves.toEqual({
      url: 'https://s.example/uploads/avatars/a.png',
    });
    const [path, form, options] = apiClient.post.mock.calls[0];
    expect(path).toBe('/user/avatar');
    expect(options).toEqual({ headers: { 'Content-Type': 'multipart/form-data' } });
    // The outer array fixes the number of parts at one; objectContaining leaves room for further
    // properties of a part, such as its headers.
    expect(partsOf(form)).toEqual([
      expect.objectContaining({
        fieldName: 'file',
        uri: 'file:///cache/a.png',
        type: 'image/png',
        name: 'avatar.png',
      }),
    ]);
  });

  test('get and patch hand back the answer and reject on failure', async () => {
    apiClient.get.mockResolvedValue({ data: { nickname: 'Li' } });
    await expect(getProfile()).resolves.toEqual({ nickname: 'Li' });
    expect(apiClient.get).toHaveBeenCalledWith('/user/profile');
    // Fields left blank go out as empty strings; the call neither drops them nor adds to the body.
    const body = {
      nickname: 'Li',
      avatar: '',
      gender: 'male',
      birthday: '',
      trainingGoal: '减脂瘦身',
      address: '',
      bio: '',
    };
    apiClient.patch.mockRejectedValue(new Error('timeout of 15000ms exceeded'));
    await expect(updateProfile(body)).rejects.toThrow('timeout');
    expect(apiClient.patch).toHaveBeenCalledWith('/user/profile', body);
  });
});
