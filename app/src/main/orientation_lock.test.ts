/*
 * Checks the orientation lock per platform: the plugin call in a browser, the manifest entry on
 * Android.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './orientation_lock';

/**
 * vi.mock is moved above the imports, so the mock its factory uses must be created through
 * vi.hoisted.
 */
const lock = vi.hoisted(() => vi.fn<(options: { orientation: string }) => Promise<void>>());
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));

describe('lockPortrait', () => {
  beforeEach(() => lock.mockReset());

  it('in a browser asks for both portrait directions and survives a refusal', async () => {
    lock.mockRejectedValueOnce(new Error('not in fullscreen'));
    // Awaiting it is the check for the refusal: a rejection let through would fail the test.
    await lockPortrait('web');
    expect(lock).toHaveBeenCalledExactlyOnceWith({ orientation: 'portrait' });
  });

  it('on Android keeps the manifest lock, which allows portrait up and down', async () => {
    // The plugin turns any portrait type into portrait-up only, so calling it would undo the manifest.
    await lockPortrait('android');
    expect(lock).not.toHaveBeenCalled();
    const manifest = fs.readFileSync(
      path.resolve(import.meta.dirname, '../../android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // [^>]* keeps the match inside one activity tag, with the name before the orientation.
    expect(manifest).toMatch(/<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="sensorPortrait"/s);
  });
});
