/*
 * Checks how the sign-in token is written, read back and cleared, with the store file held in a
 * string variable. Each test initialises the shared StorageManager over that variable again, then
 * creates separate TokenCache instances, so a token passes between them through the store and not
 * through a common object.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StorageManager, type StoreFile } from '../utils/StorageManager';
import { TokenCache } from './TokenCache';

describe('TokenCache', () => {
  let fileText: string | undefined;
  const file: StoreFile = {
    read: async () => fileText,
    write: async (t) => {
      fileText = t;
    },
  };
  beforeEach(async () => {
    fileText = undefined;
    await StorageManager.init(file);
  });

  // saveToken does not hand back the promise of its write. The store runs its writes one after
  // another, so awaiting this later, unrelated write means the earlier one has already reached
  // fileText.
  const flushed = () => StorageManager.localStorage.setItem('_flush', 0);

  it('saves the token under "userInfo" and a new cache reads it back', async () => {
    new TokenCache().saveToken({ token: 'abc.DEF-123' });
    await flushed();
    expect(JSON.parse(fileText!).userInfo).toEqual({ token: 'abc.DEF-123' });
    expect(new TokenCache().value).toBe('abc.DEF-123');
  });

  it('clears the entry; its promise completes once the file no longer holds it', async () => {
    new TokenCache().saveToken({ token: 'abc' });
    await new TokenCache().clearToken();
    expect(JSON.parse(fileText!)).not.toHaveProperty('userInfo');
    expect(new TokenCache().token).toBeUndefined();
  });

  it.each([
    ['no token object', undefined],
    ['a token without text', { token: undefined }],
  ])('ignores saving %s', async (_, token) => {
    new TokenCache().saveToken(token);
    await flushed();
    expect(new TokenCache().value).toBeUndefined();
  });

  it.each([
    ['missing', '{}'],
    ['not an object', '{"userInfo":"abc"}'],
    ['without a token member', '{"userInfo":{}}'],
  ])('reports no token when the entry is %s', async (_, text) => {
    // The text must be in place before this second init, because TokenCache reads the store and
    // not the file.
    fileText = text;
    await StorageManager.init(file);
    expect(new TokenCache().value).toBeUndefined();
  });
});
