import { useId, useRef, type ChangeEvent } from 'react';
import { errorText, logger } from '../../core/logging/logger';
import { useRoute } from '../../core/navigation/navigator';
import { NotificationUtils } from '../../core/utils/notification_utils';
import { Icon } from '../../core/widgets/icons';
import type { AppLocalizations } from '../../l10n/out/app_localizations';
import { useAppLocalizations } from '../../l10n/l10n_context';
import { loadTable } from '../../l10n/table_loader';
import { Locale, LocaleProvider } from '../../providers/locale_provider';
import { useProvider } from '../../providers/registry';
import styles from './simple_settings_screen.module.css';

interface LanguageOption {
  value: string;
  label: (l10n: AppLocalizations | undefined) => string;
}

/** The languages offered, in their order; only English and Vietnamese are translated labels. */
export const languageOptions: readonly LanguageOption[] = [
  { value: 'en', label: (l10n) => l10n?.english ?? 'English' },
  { value: 'vi', label: (l10n) => l10n?.vietnamese ?? 'Tiếng Việt' },
  { value: 'fr', label: () => 'Français' },
  { value: 'es', label: () => 'Español' },
  { value: 'pt', label: () => 'Português' },
  { value: 'de', label: () => 'Deutsch' },
  { value: 'it', label: () => 'Italiano' },
  { value: 'ja', label: () => '日本語' },
];

// Outdated language codes as the platform's locale may still report them.
const outdatedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function normalizedLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return outdatedCodes[lower] ?? lower;
}

/** The settings page: one setting, the language of the user interface. */
export function SimpleSettingsScreen() {
  const l10n = useAppLocalizations();
  const localeProvider = useProvider(LocaleProvider);
  const selectId = useId();
  const route = useRoute();
  const current = normalizedLanguageCode(localeProvider.locale.languageCode);
  const offered = languageOptions.some((option) => option.value === current);

  // Counts the choices, so that a table arriving late cannot undo a later choice.
  const latestChoice = useRef(0);

  const onChange = (event: ChangeEvent<HTMLSelectElement>) => {
    const code = event.target.value;
    // Until the holder switches, the selector shows the language in use: the renderer redraws the
    // element only when that changes, so it is put back here.
    event.currentTarget.value = offered ? current : '';
    if (code === '') return;
    const choice = ++latestChoice.current;
    // The holder takes the new language only once its texts are here, so the page and the selector
    // switch together; a table that cannot be fetched leaves the language as it is.
    loadTable(code).then(
      () => {
        if (choice === latestChoice.current) void localeProvider.setLocale(new Locale(code));
      },
      (error: unknown) => {
        logger.error(`Error loading the texts of ${code}: ${errorText(error)}`);
        if (choice === latestChoice.current) {
          NotificationUtils.showError(l10n?.generalError ?? 'An error occurred, please try again later.');
        }
      },
    );
  };

  return (
    <div className={styles.page}>
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.backButton}
          aria-label="Back"
          onClick={() => route.pop()}
        >
          <Icon name="arrowBack" size={24} />
        </button>
        <h1 className={styles.title}>{l10n?.settings ?? 'Settings'}</h1>
      </header>
      <ul className={styles.list}>
        <li className={styles.row}>
          <label className={styles.label} htmlFor={selectId}>
            {l10n?.language ?? 'Language'}
          </label>
          <select id={selectId} className={styles.select} value={offered ? current : ''} onChange={onChange}>
            {/* A language outside the offered ones marks no entry. */}
            {!offered && <option value="" disabled hidden />}
            {languageOptions.map((option) => (
              <option key={option.value} value={option.value}>
                {option.label(l10n)}
              </option>
            ))}
          </select>
        </li>
      </ul>
    </div>
  );
}
