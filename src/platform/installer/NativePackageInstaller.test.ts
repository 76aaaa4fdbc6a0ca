/*
 * Checks how the installer wrapper treats a plugin whose answers cannot be relied on to match
 * their declared types. A scripted native side plays progress events during a download and returns
 * the given answers. The wrapper has to filter events by id, stop listening afterwards, and accept
 * only exact signature and install answers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { NativePackageInstaller, type PackageInstallerPlugin } from './NativePackageInstaller';

/** The plugin as native code would answer it; `progress` plays its events. */
function nativeSide(answers: { install?: unknown; sameAsInstalledApp?: unknown } = {}) {
  let listener: ((progress: { id: string; percent?: string }) => void) | undefined;
  const remove = vi.fn(async () => {});
  const calls: unknown[] = [];
  const plugin: PackageInstallerPlugin = {
    // Keeps the wrapper's listener so that `download` can play events to it; this works only
    // because the wrapper subscribes before it starts the download.
    addListener: async (_event, l) => {
      listener = l;
      return { remove } as PluginListenerHandle;
    },
    download: async (options) => {
      calls.push(options);
      // Three events: one with a foreign id, which must be dropped, one of this download at 12,
      // and one without a percentage, which must arrive as undefined. Hence the expected `['12',
      // undefined]`.
      listener?.({ id: 'download-other', percent: '99' });
      listener?.({ id: options.id, percent: '12' });
      listener?.({ id: options.id });
      return { path: `/data/files/${options.fileName}` };
    },
    // The casts let a test return values that the interface rules out, as native code could at run
    // time.
    verifySignature: async () => ({ sameAsInstalledApp: answers.sameAsInstalledApp }) as { sameAsInstalledApp: boolean },
    install: async () => ({ outcome: answers.install }) as { outcome: 'started' },
  };
  return { plugin, remove, calls };
}

describe('the Android package installer plugin', () => {
  it('reports only its own download\'s progress and stops listening when it ends', async () => {
    const native = nativeSide();
    const seen: (string | undefined)[] = [];
    const pkg = await new NativePackageInstaller(native.plugin).download('https://h/a.apk', 'LanYingFang.apk', (p) => seen.push(p));
    expect(pkg).toEqual({ path: '/data/files/LanYingFang.apk' });
    expect(seen).toEqual(['12', undefined]);
    // The id is matched by its prefix because its number comes from a counter shared by all
    // installers in the module.
    expect(native.calls).toEqual([{ id: expect.stringMatching(/^download-/), url: 'https://h/a.apk', fileName: 'LanYingFang.apk' }]);
    expect(native.remove).toHaveBeenCalledOnce();
  });

  // Only the boolean `true` counts as the same signature; a missing answer or the text 'true' is
  // taken as different.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('takes a signature answer of %s as %s', async (answer, same) => {
    const installer = new NativePackageInstaller(nativeSide({ sameAsInstalledApp: answer }).plugin);
    await expect(installer.isSignedLikeInstalledApp({ path: '/p' })).resolves.toBe(same);
  });

  // An unknown outcome must reject, so that callers get only the two outcomes they can handle.
  it.each<[unknown, string | undefined]>([
    ['started', 'started'],
    ['permissionDenied', 'permissionDenied'],
    ['whatever', undefined],
  ])('takes an install answer of %s as %s (else a failure)', async (answer, outcome) => {
    const installer = new NativePackageInstaller(nativeSide({ install: answer }).plugin);
    if (outcome === undefined) await expect(installer.install({ path: '/p' })).rejects.toThrow();
    else await expect(installer.install({ path: '/p' })).resolves.toBe(outcome);
  });
});
