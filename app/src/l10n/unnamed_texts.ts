import { useAppLocalizations } from './l10n_context';
import type { AppLocalizations } from './out/app_localizations';

/** Texts the feature screens need that the string table keeps under no key of its own. */
export interface UnnamedTexts {
  playStorylineLimitOk: string;
  playStorylineNpcNext: string;
  storyScreenCreateButton: string;
  createStorylineDialogClose: string;
}

const npcNext: Record<string, string> = {
  de: 'Weiter',
  en: 'Next',
  es: 'Siguiente',
  fr: 'Suivant',
  it: 'Avanti',
  ja: '次へ',
  pt: 'Próximo',
  vi: 'Tiếp',
};

const dialogClose: Record<string, string> = {
  de: 'Schließen',
  en: 'Close',
  es: 'Cerrar',
  fr: 'Fermer',
  it: 'Chiudi',
  ja: '閉じる',
  pt: 'Fechar',
  vi: 'Đóng',
};

/** The unnamed texts for a table's language (English when there is no table). */
export function unnamedTexts(table: AppLocalizations | undefined): UnnamedTexts {
  const code = table?.localeName ?? 'en';
  const vi = code === 'vi';
  return {
    playStorylineLimitOk: vi ? 'Đồng ý' : 'OK',
    playStorylineNpcNext: npcNext[code] ?? 'Next',
    storyScreenCreateButton: vi ? 'Tạo mới' : (table?.storylineDetailCreateButtonNew ?? 'New'),
    createStorylineDialogClose: dialogClose[code] ?? 'Close',
  };
}

export function useUnnamedTexts(): UnnamedTexts {
  return unnamedTexts(useAppLocalizations());
}
