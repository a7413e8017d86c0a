/*
 * Checks the request made to a fake font set, and the call without one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadLaterFonts } from './later_fonts';

describe('loadLaterFonts', () => {
  it('asks the font set for the later weight of the app font and lets a failed load pass', async () => {
    const load = vi.fn((_font: string) => Promise.reject(new Error('offline')));
    expect(() => loadLaterFonts({ load })).not.toThrow();
    expect(load.mock.calls).toEqual([['500 1em Poppins']]);
    // The rejection is handled: nothing reaches the page's unhandled-rejection handler.
    await Promise.resolve();
  });

  it('does nothing where the page has no font set', () => {
    // An explicit undefined still selects the default parameter, so this call reads the
    // environment's own globalThis.document?.fonts.
    expect(() => loadLaterFonts(undefined)).not.toThrow();
  });
});
