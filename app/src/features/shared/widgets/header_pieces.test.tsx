/*
 * Checks the balance row and the settings button by rendering them and clicking as a user would.
 * Both act on shared app state instead of callbacks: a plus reaches the companion through the
 * provider registry, and the gear pushes onto the global navigator. A fresh companion is therefore
 * registered before each test, and the rendered tree, the registry and the route stack are cleared
 * after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearNavigator,
  navigator,
  registerNamedRoute,
  routeCount,
} from '../../../core/navigation/navigator';
import { Icon } from '../../../core/widgets/icons';
import { CompanionPosition, CompanionProvider } from '../../../providers/companion_provider';
import { overrideProvider, resetProvidersForTests } from '../../../providers/registry';
import { BalanceItem, BalanceWidget } from './balance_widget';
import { SettingsIcon } from './settings_icon';

let companion: CompanionProvider;
beforeEach(() => {
  companion = new CompanionProvider();
  // The click handler looks the companion up in the registry, so this override makes it act on the
  // very instance the assertions read.
  overrideProvider(CompanionProvider, companion);
});
afterEach(() => {
  cleanup();
  resetProvidersForTests();
  clearNavigator();
});

const items = [
  new BalanceItem(
    'Gems',
    <Icon name="diamond" />,
    100,
    'You can earn Gems by completing quests and daily challenges. (Coming soon)',
  ),
  new BalanceItem('Coins', <Icon name="monetization" />, 970, 'Coins help text'),
];

describe('BalanceWidget', () => {
  it('shows the amounts in order, each with its plus', () => {
    render(<BalanceWidget items={items} />);
    expect(screen.getAllByTestId('balance-item').map((e) => e.textContent)).toEqual(['100', '970']);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'About Gems',
      'About Coins',
    ]);
  });

  it('only the plus makes the companion explain that balance, at the right with her dismiss button', () => {
    render(<BalanceWidget items={items} />);
    // The amount lies outside the button, so a click on it never reaches the handler and the
    // companion stays hidden.
    fireEvent.click(screen.getByText('100'));
    expect(companion.visible).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'About Gems' }));
    expect(companion.message).toBe(items[0]!.helpText);
    expect(companion.position).toBe(CompanionPosition.right);
    expect(companion.showGotIt).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'About Coins' }));
    expect(companion.message).toBe('Coins help text');
  });

  it('an empty list draws an empty row', () => {
    render(<BalanceWidget items={[]} />);
    expect(screen.getByTestId('balances')).toBeEmptyDOMElement();
  });
});

describe('SettingsIcon', () => {
  it('pushes the settings page over the current screen', () => {
    registerNamedRoute('/settings', () => <div>settings</div>);
    // A page has to be on the stack first: pushing settings then gives a count of 2, where
    // replacing the page would leave it at 1.
    navigator.push(<div>home</div>, { transition: 'none' });
    render(<SettingsIcon color="#FFFFFF" />);
    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(routeCount()).toBe(2);
  });
});
