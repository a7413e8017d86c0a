/*
 * Checks the texts chosen for a table's language, and the English ones used without a table.
 */
import { expect, it } from 'vitest';
import { lookupAppLocalizations } from './out/app_localizations';
import { unnamedTexts } from './unnamed_texts';

// Vietnamese takes 'Tạo mới' from a literal; the other rows' create label, such as 'Neu', comes
// from the table's storylineDetailCreateButtonNew.
it.each([
  ['en', 'OK', 'Next', 'New', 'Close'],
  ['de', 'OK', 'Weiter', 'Neu', 'Schließen'],
  ['ja', 'OK', '次へ', '新規', '閉じる'],
  ['vi', 'Đồng ý', 'Tiếp', 'Tạo mới', 'Đóng'],
])('%s texts', (code, ok, next, create, close) => {
  expect(unnamedTexts(lookupAppLocalizations(code))).toEqual({
    playStorylineLimitOk: ok,
    playStorylineNpcNext: next,
    storyScreenCreateButton: create,
    createStorylineDialogClose: close,
  });
});

it('falls back to English without a table', () => {
  expect(unnamedTexts(undefined).playStorylineNpcNext).toBe('Next');
});
