/*
 * Follows a change from the bare notifier up to the rendered view: listener order and disposal
 * first, then the registry that creates shared holders on demand, then the hooks that re-render
 * React components. Registry tests reset it first, because its instances would otherwise carry
 * over from one test to the next. Changes that should reach the screen run inside `act`, so React
 * has finished rendering before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Character } from '../domain/character/character';
import { CharacterProvider } from './character_provider';
import { ChangeNotifier } from './change_notifier';
import { PreparationProvider } from './preparation_provider';
import { GlobalState } from './global_state';
import { AvatarProvider } from './avatar_provider';
import { LocaleProvider } from './locale_provider';
import {
  isProviderCreated,
  readProvider,
  registerAppProviders,
  resetProvidersForTests,
  useProvider,
} from './registry';
import { useNotifier } from './use_notifier';

/**
 * `notifyListeners` is protected, so a small subclass is needed to trigger it from a test.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

const character = (id: string, level = 'incomplete') =>
  new Character({
    id,
    name: id,
    age: null,
    gender: null,
    relationship: null,
    relationshipLevel: null,
    occupation: null,
    shortDescription: null,
    completionLevel: level,
    physicalAppearance: {},
    innerSelf: {},
    otherAspects: {},
    images: [],
  });

describe('ChangeNotifier', () => {
  it('calls listeners in registration order, raises the version, and stops after removal and dispose', () => {
    const holder = new Counter();
    const calls: string[] = [];
    const removeA = holder.addListener(() => calls.push('a'));
    holder.addListener(() => calls.push('b'));
    holder.bump();
    expect(calls).toEqual(['a', 'b']);
    expect(holder.version).toBe(1);
    removeA();
    holder.bump();
    // With `a` removed, the second bump adds just one more `b` to the earlier `a`, `b`.
    expect(calls).toEqual(['a', 'b', 'b']);
    holder.dispose();
    // `dispose` has emptied the listener list, so this bump still raises `value` but `calls` stays
    // at three entries.
    holder.bump();
    expect(calls).toHaveLength(3);
    expect(holder.isDisposed).toBe(true);
  });

  it('ignores an operation that arrives on a disposed screen holder', () => {
    const holder = new PreparationProvider();
    const listener = vi.fn();
    holder.addListener(listener);
    // The base class only silences notifications after `dispose`. That `error` is still null
    // afterwards shows that this holder drops the late write as well.
    holder.dispose();
    expect(() => holder.setError('late')).not.toThrow();
    expect(holder.error).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('registry', () => {
  it('creates a holder only on its first read and hands out the same instance afterwards', () => {
    resetProvidersForTests();
    registerAppProviders();
    // Has to be asked before `readProvider`, since the read itself creates the holder.
    expect(isProviderCreated(AvatarProvider)).toBe(false);
    const first = readProvider(AvatarProvider);
    expect(first.avatar).toBeNull();
    expect(first.tempCompletionLevel).toBe('incomplete');
    expect(readProvider(AvatarProvider)).toBe(first);
    // Reading one holder must not create the others along with it.
    expect(isProviderCreated(GlobalState)).toBe(false);
    expect(isProviderCreated(LocaleProvider)).toBe(false);
  });

  it('gives every view the same instance and re-renders on an in-place list change', () => {
    resetProvidersForTests();
    const renders = vi.fn();
    function Names({ label }: { label: string }) {
      const provider = useProvider(CharacterProvider);
      renders(label);
      return <p data-testid={label}>{provider.characters.map((c) => c.id).join(',')}</p>;
    }
    render(
      <>
        <Names label="one" />
        <Names label="two" />
      </>,
    );
    const provider = readProvider(CharacterProvider);
    // `addCharacter` pushes onto the existing array, so its reference stays the same. A view that
    // compared references would miss the change; the notification and the raised `version` are
    // what make it visible.
    act(() => provider.addCharacter(character('c1')));
    act(() => provider.addCharacter(character('c2')));
    expect(screen.getByTestId('one').textContent).toBe('c1,c2');
    expect(screen.getByTestId('two').textContent).toBe('c1,c2');
  });

  it('useNotifier follows a screen-scoped holder', () => {
    // Created outside the component, so it survives re-renders and the test can bump the same
    // instance the view follows. It does not go through the registry.
    const holder = new Counter();
    function View() {
      const h = useNotifier(holder);
      return <span data-testid="v">{h.value}</span>;
    }
    render(<View />);
    act(() => holder.bump());
    expect(screen.getByTestId('v').textContent).toBe('1');
  });
});
