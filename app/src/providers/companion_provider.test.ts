/*
 * Checks that each `show` or `showContent` replaces what the previous one left behind, and which
 * picture goes with which side. The picture tests pass in their own clock function, which makes
 * the choice between the left pictures predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { CompanionChoice, CompanionPosition, CompanionProvider } from './companion_provider';

describe('CompanionProvider', () => {
  it('show copies the choices (empty when none), drops earlier callbacks, and notifies once', () => {
    const provider = new CompanionProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    const choices = [new CompanionChoice('1', 'Yes', 'yes please')];
    const onDismiss = vi.fn();
    provider.show('Pick one', true, { choices, onDismiss });
    // Changing the caller's array after `show` must not reach the provider, which holds its own
    // copy.
    choices.push(new CompanionChoice('2', 'No', 'no'));
    expect(provider.choices?.map((c) => c.id)).toEqual(['1']);
    expect(provider.onDismiss).toBe(onDismiss);

    // Leaving out the options clears the earlier choices and callback instead of keeping them.
    provider.show('Plain', true);
    expect(provider.choices).toEqual([]);
    expect(provider.onDismiss).toBeNull();
    expect(provider.visible).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('picks her picture by side; showContent always stands her right with no choices; hide keeps the message', () => {
    let now = 0;
    // Reads `now` on every call: 0 % 2 gives index 0 and the first left picture, 1 % 2 gives index
    // 1 and the second.
    const provider = new CompanionProvider(() => now);
    provider.show('Left', true, { position: CompanionPosition.left });
    expect(provider.image).toBe('assets/images/companion/companion_left_01.webp');
    now = 1;
    provider.show('Left', true, { position: CompanionPosition.left });
    expect(provider.image).toBe('assets/images/companion/companion_left_02.webp');

    // The clock still stands at 1, but the right side has a single picture, so 1 % 1 gives index
    // 0.
    provider.showContent('custom view');
    expect(provider.position).toBe(CompanionPosition.right);
    expect(provider.image).toBe('assets/images/companion/companion_right_01.webp');
    expect(provider.choices).toBeNull();
    expect(provider.showGotIt).toBe(false);
    expect(provider.message).toBe('');

    provider.show('Stay', false);
    // Clears visibility and content only, so the last message survives.
    provider.hide();
    expect(provider.visible).toBe(false);
    expect(provider.content).toBeNull();
    expect(provider.message).toBe('Stay');
  });
});
