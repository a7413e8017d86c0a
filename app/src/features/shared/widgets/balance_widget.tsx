import type { ReactNode } from 'react';
import { CompanionPosition, CompanionProvider } from '../../../providers/companion_provider';
import { readProvider } from '../../../providers/registry';
import { Icon } from '../../../core/widgets/icons';
import styles from './header_pieces.module.css';

/** One balance entry: display values handed in by the caller; nothing in the app earns or spends them. */
export class BalanceItem {
  constructor(
    readonly name: string,
    readonly icon: ReactNode,
    readonly amount: number,
    readonly helpText: string,
  ) {}
}

/** The user's balances as icons with amounts; each plus lets the companion explain that balance. */
export function BalanceWidget({ items }: { items: readonly BalanceItem[] }) {
  return (
    <div className={styles.balances} data-testid="balances">
      {items.map((item, index) => (
        <span key={index}>{BalanceWidget.buildItemWidget(item)}</span>
      ))}
    </div>
  );
}

BalanceWidget.buildItemWidget = (item: BalanceItem): ReactNode => (
  <span className={styles.balanceItem} data-testid="balance-item">
    <span className={styles.balanceIcon}>{item.icon}</span>
    <span className={styles.balanceAmount}>{String(Math.trunc(item.amount))}</span>
    <button
      type="button"
      className={styles.plus}
      aria-label={`About ${item.name}`}
      onClick={() => BalanceWidget.showItemHelp(item)}
    >
      <Icon name="addCircleOutline" size={16} color="#FFFFFF" />
    </button>
  </span>
);

BalanceWidget.showItemHelp = (item: BalanceItem): void => {
  readProvider(CompanionProvider).show(item.helpText, true, { position: CompanionPosition.right });
};
