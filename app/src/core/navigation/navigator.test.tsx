/*
 * Drives the shared `navigator` through a rendered `NavigatorView` and checks stacking, named
 * routes, dialogs and back handling. The route stack lives outside the React tree, so pages can be
 * pushed before anything is rendered, and the stack has to be cleared after each test. Small
 * helper pages make the effects visible: one keeps a count, one closes itself with a value and one
 * takes over back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NavigatorView,
  clearNavigator,
  navigator,
  registerNamedRoute,
  routeCount,
  useBackHandler,
  useRoute,
} from './navigator';

/** A page with state of its own, to see whether it survives what happens above it. */
function Counter({ label }: { label: string }) {
  // This state is lost on unmount, so a label that still reads `home: 1` proves the page stayed
  // mounted.
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}: {count}
    </button>
  );
}

function Choice({ value }: { value: string }) {
  // `route` is the route this component sits in, so `pop` closes that one even when another lies
  // above it.
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop(value)}>
      choose {value}
    </button>
  );
}

function Guarded({ onBack }: { onBack: (() => void) | null }) {
  // With null the page has no handler of its own, and back pops it as usual.
  useBackHandler(onBack);
  return <p>guarded</p>;
}

function renderNavigator(first = <Counter label="home" />) {
  // Pushed before the view exists, so each test that uses this helper starts with a route count of
  // 1.
  navigator.push(first, { transition: 'none' });
  return render(<NavigatorView />);
}

beforeEach(() => {
  registerNamedRoute('/settings', () => <p>settings page</p>);
});

afterEach(() => {
  // The view is unmounted before the stack is emptied, so no page is left on screen to react to
  // the clearing.
  cleanup();
  act(() => clearNavigator());
});

describe('stack', () => {
  it('keeps a covered page mounted with its state and shows it again after a pop', () => {
    renderNavigator();
    fireEvent.click(screen.getByText('home: 0'));
    act(() => navigator.push(<Counter label="second" />, { transition: 'none' }));

    // `getByText` throws when the element is missing, so this line shows both that the page is
    // still in the document and that it is hidden.
    expect(screen.getByText('home: 1')).not.toBeVisible();
    expect(screen.getByText('second: 0')).toBeVisible();

    act(() => navigator.pop());
    expect(screen.getByText('home: 1')).toBeVisible();
    expect(screen.queryByText(/second/)).toBeNull();
  });

  it('shows the page below a dialog and makes it inert', async () => {
    renderNavigator();
    // The promise is kept in an outer variable because the `act` callback must not return it:
    // `act` would then wait for a dialog that is still open.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.showDialog(<Choice value="a" />);
    });
    const page = screen.getByText('home: 0');
    expect(page).toBeVisible();
    expect(page.closest('[inert]')).not.toBeNull();

    fireEvent.click(screen.getByText('choose a'));
    await expect(result).resolves.toBe('a');
    expect(routeCount()).toBe(1);
  });

  it('never pops the last route', () => {
    renderNavigator();
    // With a single route on the stack, both the direct pop and the one used for back must leave
    // it in place.
    act(() => navigator.pop());
    act(() => navigator.maybePop());
    expect(screen.getByText('home: 0')).toBeVisible();
    expect(navigator.canPop()).toBe(false);
  });

  it('replace swaps only the top route and resetTo leaves only the new page', async () => {
    renderNavigator();
    act(() => navigator.push(<Counter label="second" />));
    act(() => navigator.replace(<Counter label="third" />));
    expect(screen.queryByText(/second/)).toBeNull();
    // Only presence is checked, since the home page is covered by the third page at this point.
    expect(screen.getByText('home: 0')).toBeInTheDocument();
    expect(routeCount()).toBe(2);

    let pending: Promise<unknown> | undefined;
    act(() => {
      pending = navigator.showDialog(<p>open dialog</p>);
    });
    act(() => navigator.resetTo(<Counter label="fresh" />));
    // Resetting settles the open dialog's promise with undefined, so code awaiting that dialog
    // does not wait forever.
    await expect(pending).resolves.toBeUndefined();
    expect(routeCount()).toBe(1);
    expect(screen.queryByText(/home|third|open dialog/)).toBeNull();
    expect(screen.getByText('fresh: 0')).toBeVisible();
  });
});

describe('named routes', () => {
  it('opens a registered name without a transition', () => {
    renderNavigator();
    act(() => navigator.pushNamed('/settings'));
    const page = screen.getByText('settings page').closest('[data-route-id]');
    expect(page?.className).not.toMatch(/pageEnter/);
    expect(screen.getByText('home: 0')).not.toBeVisible();
  });

  it('gives pushed pages the standard entrance', () => {
    renderNavigator();
    act(() => navigator.push(<p>pushed</p>));
    expect(screen.getByText('pushed').closest('[data-route-id]')?.className).toMatch(/pageEnter/);
  });

  // Only `/settings` is registered. A capital letter, a trailing slash or a missing leading slash
  // each make a different name, so the match is exact. The route count at the end shows that a
  // refused name leaves the stack as it was.
  it.each(['/Settings', '/settings/', 'settings', '/nowhere'])('refuses %s', (name) => {
    renderNavigator();
    expect(() => navigator.pushNamed(name)).toThrow(/No route named/);
    expect(() => navigator.replaceNamed(name)).toThrow(/No route named/);
    expect(routeCount()).toBe(1);
  });

  it('puts the initial route on an empty stack once', () => {
    // Nothing is pushed beforehand, so the one route counted below comes from the view itself.
    render(<NavigatorView initialRoute="/settings" />);
    expect(screen.getByText('settings page')).toBeVisible();
    expect(routeCount()).toBe(1);
  });
});

describe('dialogs', () => {
  it('closes on a barrier tap with no result when dismissible', async () => {
    renderNavigator();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.showDialog(<Choice value="x" />);
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(routeCount()).toBe(1);
  });

  it('ignores barrier taps when not dismissible and applies the barrier look', () => {
    renderNavigator();
    act(() => {
      void navigator.showDialog(<Choice value="x" />, {
        barrierDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.5)',
        barrierBlur: 5,
      });
    });
    const barrier = screen.getByTestId('dialog-barrier');
    fireEvent.click(barrier);
    // Home and the dialog, so the tap closed nothing.
    expect(routeCount()).toBe(2);
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.5)');
    expect(barrier.style.backdropFilter).toBe('blur(5px)');
  });

  it('a dialog that closes itself after another opened above closes only itself', async () => {
    renderNavigator();
    let lower: Promise<unknown> | undefined;
    act(() => {
      lower = navigator.showDialog(<Choice value="lower" />);
    });
    act(() => {
      void navigator.showDialog(<p>upper</p>);
    });
    // `fireEvent` dispatches straight to the element, so the click reaches the lower dialog
    // although another one covers it.
    fireEvent.click(screen.getByText('choose lower'));
    await expect(lower).resolves.toBe('lower');
    expect(screen.getByText('upper')).toBeInTheDocument();
    // Home and the upper dialog remain; popping whatever was on top would have removed the upper
    // one instead.
    expect(routeCount()).toBe(2);
  });
});

describe('system back', () => {
  it('pops a dialog with no result', async () => {
    renderNavigator();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.showDialog(<Choice value="x" />);
    });
    act(() => navigator.maybePop());
    await expect(result).resolves.toBeUndefined();
  });

  it('leaves a back-blocking dialog open', () => {
    renderNavigator();
    act(() => {
      void navigator.showDialog(<p>loading</p>, { blockBack: true });
    });
    act(() => navigator.maybePop());
    expect(screen.getByText('loading')).toBeInTheDocument();
  });

  it('calls the top route’s own handler instead of popping, and pops again once it is removed', () => {
    const onBack = vi.fn();
    renderNavigator();
    act(() => navigator.push(<Guarded onBack={onBack} />, { transition: 'none' }));
    act(() => navigator.maybePop());
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.getByText('guarded')).toBeInTheDocument();

    // Replacing the page also takes its handler away, so the next back pops the new page rather
    // than calling `onBack` again.
    act(() => navigator.replace(<Guarded onBack={null} />, { transition: 'none' }));
    act(() => navigator.maybePop());
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('a handler on a covered page does not catch back for the page above it', () => {
    const onBack = vi.fn();
    // Here the handler belongs to the bottom page. Only the top route's handler may catch back, so
    // the page above must simply be popped.
    renderNavigator(<Guarded onBack={onBack} />);
    act(() => navigator.push(<p>above</p>, { transition: 'none' }));
    act(() => navigator.maybePop());
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.queryByText('above')).toBeNull();
  });

  it('turns the browser’s back into a pop and stays in the app', () => {
    renderNavigator();
    act(() => navigator.push(<p>above</p>, { transition: 'none' }));
    const length = window.history.length;
    act(() => {
      // The event is dispatched by hand and moves nothing in the browser's history, so this covers
      // only how the navigator reacts to it.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByText('above')).toBeNull();
    expect(window.history.length).toBeGreaterThanOrEqual(length);
  });
});
