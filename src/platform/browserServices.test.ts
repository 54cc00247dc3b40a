/*
 * Checks the browser image picker and wake lock by playing the part of user and browser. The
 * picker tests use an in-memory file system and fire events on the hidden input found in the page;
 * the wake lock test puts a stub on `navigator` and decides itself when a lock is granted.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserImagePicker, createBrowserWakeLock } from './browserServices';
import { MemoryEntryStore, VirtualFileSystem } from './VirtualFileSystem';

function chooser(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser');
  return input;
}

/**
 * An own `files` property hides the input's built-in one, so a plain array serves for the picker's
 * `files?.[0]`. It must be set before `change` fires, as the handler reads it at once.
 */
function choose(input: HTMLInputElement, file: File) {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('browser image picker', () => {
  it('copies the picked image into the temporary directory under a safe name', async () => {
    const files = new VirtualFileSystem(new MemoryEntryStore());
    const picker = createBrowserImagePicker(files);
    const photo = new File(['jpeg bytes'], '../证件照 1.jpg', { type: 'image/jpeg' });

    const picking = picker.pickImage();
    // `pickImage` adds its input before it returns, so the input can be found without awaiting.
    // Awaiting `picking` first would hang, since an event has to settle it.
    expect(chooser().accept).toBe('image/*');
    choose(chooser(), photo);
    const picked = await picking;

    expect(picked?.path).toMatch(/^\/temporary\/picked\/[0-9a-f]+\/证件照 1\.jpg$/);
    expect(await (await files.readFile(picked!.path)).text()).toBe('jpeg bytes');
    expect(picked?.previewUrl).toMatch(/^blob:/);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers undefined when the chooser is cancelled or superseded', async () => {
    const picker = createBrowserImagePicker(new VirtualFileSystem(new MemoryEntryStore()));
    const first = picker.pickImage();
    chooser().dispatchEvent(new Event('cancel'));
    expect(await first).toBeUndefined();

    const abandoned = picker.pickImage();
    // This call settles the first with undefined and removes its input before adding its own, so
    // `chooser()` below finds the second input.
    const second = picker.pickImage();
    expect(await abandoned).toBeUndefined();
    choose(chooser(), new File(['x'], 'a.png', { type: 'image/png' }));
    expect((await second)?.path).toMatch(/\/a\.png$/);
  });
});

describe('browser wake lock', () => {
  it('calls that overlap a lock request leave no lock behind once sleep is allowed', async () => {
    const locks: { released: boolean; release(): Promise<void> }[] = [];
    const grants: (() => void)[] = [];
    const api = {
      request: () =>
        new Promise<(typeof locks)[number]>((resolve) => {
          const lock = {
            released: false,
            release: async () => void (lock.released = true),
          };
          locks.push(lock);
          grants.push(() => resolve(lock));
        }),
    };
    Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true });
    try {
      const wake = createBrowserWakeLock();
      const first = wake.keepAwake();
      // The first request is still ungranted, so there is no lock to release yet. The second
      // `keepAwake` joins that request, and the one lock, wanted again when granted, is kept until
      // the last `allowSleep`.
      await wake.allowSleep();
      const second = wake.keepAwake();
      grants.forEach((g) => g());
      await Promise.all([first, second]);
      await wake.allowSleep();
      // `every` is true for an empty list, so this first proves that a lock was requested.
      expect(locks.length).toBeGreaterThan(0);
      expect(locks.every((l) => l.released)).toBe(true);
    } finally {
      delete (navigator as { wakeLock?: unknown }).wakeLock;
    }
  });
});
