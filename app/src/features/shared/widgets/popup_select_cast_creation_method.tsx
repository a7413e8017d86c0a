import type { CSSProperties, ReactNode } from 'react';
import { navigator, useRoute } from '../../../core/navigation/navigator';
import { colorScheme } from '../../../core/themes/theme_x';
import { withAlpha } from '../../../core/widgets/colors';
import { useAppLocalizations } from '../../../l10n/l10n_context';
import { englishTable } from '../../../l10n/table_loader';
import { MainIcon, type MainIconName } from '../../main/main_icons';
import styles from './popup_select_cast_creation_method.module.css';

export enum CastCreationMethod {
  manual = 'manual',
  prototype = 'prototype',
}

/** The choice reaches the caller this long after the popup has closed. */
export const METHOD_SELECTED_DELAY_MS = 100;

const PROS_KEY = 'Pros';
const CONS_KEY = 'Cons';

const GREEN_300 = '#81C784';
const ORANGE_300 = '#FFB74D';

interface GradientColors {
  primary: string;
  secondary: string;
  tertiary?: string | null;
}

/** The prototype card's gradient: tertiary to primary, or secondary to primary in a theme without a tertiary. */
export function prototypeCardGradient(scheme: GradientColors): [string, string] {
  return [withAlpha(scheme.tertiary ?? scheme.secondary, 0.8), withAlpha(scheme.primary, 0.8)];
}

export function manualCardGradient(scheme: GradientColors): [string, string] {
  return [withAlpha(scheme.primary, 0.8), withAlpha(scheme.secondary, 0.8)];
}

export interface SelectCastCreationMethodPopupProps {
  onMethodSelected: (method: CastCreationMethod) => void;
}

/**
 * Asks how the user wants to create a character. It only reports the choice;
 * the caller opens the matching screen.
 */
export function SelectCastCreationMethodPopup({ onMethodSelected }: SelectCastCreationMethodPopupProps) {
  // The table is installed above every route; English keeps the popup readable should it ever be missing.
  const l10n = useAppLocalizations() ?? englishTable;
  const route = useRoute();

  const choose = (method: CastCreationMethod) => {
    route.pop();
    // The caller pushes a page: doing so only once the dialog is gone keeps the two transitions apart.
    setTimeout(() => onMethodSelected(method), METHOD_SELECTED_DELAY_MS);
  };

  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={l10n.popupSelectCastCreationMethodTitle} data-testid="cast-creation-popup">
      <div className={styles.scaler}>
        <div className={styles.panel}>
          <div className={styles.titleRow}>
            <MainIcon name="autoAwesome" size={24} color={colorScheme.primary} />
            <h2 className={styles.title} style={{ color: colorScheme.primary }}>
              {l10n.popupSelectCastCreationMethodTitle}
            </h2>
          </div>
          <p className={styles.subtitle}>{l10n.popupSelectCastCreationMethodSubtitle}</p>
          <div className={styles.cards}>
            {SelectCastCreationMethodPopup.buildCreationMethodCard(
              manualCardGradient(colorScheme),
              'autoAwesome',
              () => choose(CastCreationMethod.manual),
              new Map([
                [PROS_KEY, l10n.popupSelectCastCreationMethodManualPros],
                [CONS_KEY, l10n.popupSelectCastCreationMethodManualCons],
              ]),
              l10n.popupSelectCastCreationMethodManualTitle,
              'creation-method-manual',
            )}
            {SelectCastCreationMethodPopup.buildCreationMethodCard(
              prototypeCardGradient(colorScheme),
              'bolt',
              () => choose(CastCreationMethod.prototype),
              new Map([
                [PROS_KEY, l10n.popupSelectCastCreationMethodPrototypePros],
                [CONS_KEY, l10n.popupSelectCastCreationMethodPrototypeCons],
              ]),
              l10n.popupSelectCastCreationMethodPrototypeTitle,
              'creation-method-prototype',
            )}
          </div>
          <div className={styles.footer}>
            <button type="button" className={styles.cancel} style={{ color: colorScheme.primary }} onClick={() => route.pop()}>
              {l10n.popupSelectCastCreationMethodCancel}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

SelectCastCreationMethodPopup.buildCreationMethodCard = (
  gradient: [string, string],
  icon: MainIconName,
  onTap: () => void,
  prosCons: ReadonlyMap<string, string>,
  title: string,
  testId: string,
): ReactNode => {
  const style: CSSProperties = { background: `linear-gradient(135deg, ${gradient[0]}, ${gradient[1]})` };
  return (
    <button type="button" className={styles.card} style={style} onClick={onTap} data-testid={testId}>
      <span className={styles.cardHead}>
        <span className={styles.cardIcon}>
          <MainIcon name={icon} size={20} color="#FFFFFF" />
        </span>
        <span className={styles.cardTitle}>{title}</span>
      </span>
      {SelectCastCreationMethodPopup.buildProsCons(prosCons)}
    </button>
  );
};

SelectCastCreationMethodPopup.buildProsCons = (prosCons: ReadonlyMap<string, string>): ReactNode => (
  <span className={styles.lines}>
    {[...prosCons].map(([key, text]) => (
      <span key={key} className={styles.line} data-testid="pros-cons-line">
        {key === PROS_KEY ? (
          <MainIcon name="checkCircleOutline" size={16} color={GREEN_300} />
        ) : (
          <MainIcon name="cancelOutline" size={16} color={ORANGE_300} />
        )}
        <span className={styles.lineText}>{text}</span>
      </span>
    ))}
  </span>
);

/**
 * Opens the popup over the current route; a tap beside it or system back
 * closes it without a choice. Returns at once: a chosen method arrives only
 * through `onMethodSelected`, 100 ms after the popup has closed.
 */
export function showSelectCastCreationMethodPopup(onMethodSelected: (method: CastCreationMethod) => void): void {
  void navigator.showDialog(<SelectCastCreationMethodPopup onMethodSelected={onMethodSelected} />);
}
