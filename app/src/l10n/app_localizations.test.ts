/*
 * Checks the string tables of eight languages against the English message file and against each
 * other. That file yields two key lists, one of every message and one of those with arguments, and
 * the suites walk them over a single shared instance per language, reading members by name through
 * `read`. Later suites pin exact texts, pairs of keys that must agree in wording, and the places
 * where one language departs from the rest. The last suite covers the way from a language code to
 * its table.
 */
import { describe, expect, it } from 'vitest';
import english from './messages/en.json';
import {
  AppLocalizations,
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsIt,
  AppLocalizationsJa,
  AppLocalizationsPt,
  AppLocalizationsVi,
  lookupAppLocalizations,
  supportedLanguageCodes,
} from './out/app_localizations';

/**
 * The tests only read these instances, so sharing them is harmless. Each key must equal the
 * `localeName` of its table, and an entry added here runs through every test that iterates over
 * `codes`.
 */
const tables: Record<string, AppLocalizations> = {
  de: new AppLocalizationsDe(),
  en: new AppLocalizationsEn(),
  es: new AppLocalizationsEs(),
  fr: new AppLocalizationsFr(),
  it: new AppLocalizationsIt(),
  ja: new AppLocalizationsJa(),
  pt: new AppLocalizationsPt(),
  vi: new AppLocalizationsVi(),
};
const codes = Object.keys(tables);
const others = codes.filter((c) => c !== 'en');
/**
 * The `!` only quiets the compiler: a code without an entry gives undefined, and the first member
 * read on it throws.
 */
const table = (code: string): AppLocalizations => tables[code]!;

/**
 * Entries starting with `@` describe a message and hold no text of their own, so they don't count
 * as messages.
 */
const messageKeys = Object.keys(english).filter((k) => !k.startsWith('@'));
const argKeys = Object.keys(english)
  .filter((k) => k.startsWith('@'))
  .map((k) => k.slice(1));

// Reads any key by name, calling the keys with arguments with the given ones.
function read(t: AppLocalizations, key: string, ...args: unknown[]): string {
  // The double cast is needed because the class type can't be indexed by a plain string. A key the
  // table lacks comes back as undefined in spite of the declared return type.
  const member = (t as unknown as Record<string, unknown>)[key];
  // `apply` passes the table as `this`, which a method taken off its object would otherwise lose.
  return typeof member === 'function'
    ? (member as (...a: unknown[]) => string).apply(t, args)
    : (member as string);
}

describe('catalogue', () => {
  // The 237 include the 20, since a message with arguments appears both under its own name and
  // under its `@` entry. Adding or removing a message means changing these numbers too.
  it('has 237 keys, 20 of them with arguments', () => {
    expect(messageKeys).toHaveLength(237);
    expect(argKeys).toHaveLength(20);
  });

  it.each(codes)('%s implements every key with a non-empty text', (code) => {
    const t = table(code);
    expect(t.localeName).toBe(code);
    // Own names of the prototype are the getters and methods the class itself declares. A key that
    // is merely inherited is absent from this list and fails the comparison below.
    const members = Object.getOwnPropertyNames(Object.getPrototypeOf(t)).filter((n) => n !== 'constructor');
    // Sorting both sides leaves declaration order out of the comparison. `messageKeys` is copied
    // first because `sort` works in place and the list is shared.
    expect(members.sort()).toEqual([...messageKeys].sort());
    for (const key of messageKeys) {
      const isMethod = argKeys.includes(key);
      expect(typeof (t as unknown as Record<string, unknown>)[key], key).toBe(
        isMethod ? 'function' : 'string',
      );
      // Trimming makes a text of blanks fail as well. Methods are left out because they need
      // arguments; the next test calls them.
      if (!isMethod) expect(read(t, key).trim(), `${code}.${key}`).not.toBe('');
    }
  });

  it.each(codes)('%s inserts every argument unchanged, without treating it as a pattern', (code) => {
    const t = table(code);
    // Each piece would change if the text were built carelessly: `$&` expands in the replacement
    // string of `String.replace`, braces look like an argument, and the backticks, `${x}` and the
    // backslash matter inside a template literal. In these single quotes they are plain
    // characters.
    const marker = ' $& {error} `${x}` \\ ';
    for (const key of argKeys) {
      const spec = (english as Record<string, unknown>)[`@${key}`] as {
        placeholders: Record<string, { type: string }>;
      };
      // Arguments are passed in the order the placeholders have in the English file. The index
      // keeps them apart: two int placeholders get 40 and 41, while a text in second place ends in
      // 1, so a dropped argument can't hide behind another.
      const args = Object.values(spec.placeholders).map((p, i) =>
        p.type === 'int' ? 40 + i : `${marker}${i}`,
      );
      const text = read(t, key, ...args);
      for (const arg of args) expect(text, `${code}.${key}`).toContain(String(arg));
    }
  });
});

describe('texts with arguments', () => {
  // Counts go in as numbers, but the age is the text '28'. The row with 0 pins that an empty list
  // has no wording of its own.
  it.each([
    ['createStorylineDialogTitle', [2, 3], 'Select Character (2/3)'],
    ['storylineDetailImagesHeader', [0], 'Images (0)'],
    ['playStorylineErrorLoadTurns', ['unknown error'], 'Failed to load older turns: unknown error'],
    ['playStorylineErrorGeneric', ['unknown error'], 'An error occurred: unknown error'],
    ['commonErrorPrefix', ['boom'], 'Error: boom'],
    ['commonValidatorCannotBeEmpty', ['Name'], 'Name cannot be empty.'],
    ['commonValidatorNoSpecialChars', ['Name'], 'Name should not contain special characters.'],
    ['select_prototype_card_age_text', ['28'], '28 years old'],
    ['apply_prototype_header_title', ['The Mentor'], 'Based on: The Mentor'],
    ['characterChatTitlePrefix', ['Mai'], 'Talk about Mai'],
  ] as const)('English %s(%j) reads %j', (key, args, expected) => {
    expect(read(table('en'), key, ...args)).toBe(expected);
  });

  it('Spanish shares the English error prefix', () => {
    expect(table('es').commonErrorPrefix('boom')).toBe('Error: boom');
  });

  it.each(codes)('%s returns the last played storyline title unchanged', (code) => {
    // Blanks at both ends and the emoji must survive, so a table may neither trim the title nor
    // add words to it.
    expect(table(code).homeLastPlayedStorylineTitle('  Romance 💕 ')).toBe('  Romance 💕 ');
  });

  it.each(codes)('%s leads with the label, the age and the numbers where it must', (code) => {
    const t = table(code);
    expect(t.commonValidatorCannotBeEmpty('LABEL').startsWith('LABEL')).toBe(true);
    expect(t.commonValidatorNoSpecialChars('LABEL').startsWith('LABEL')).toBe(true);
    expect(t.select_prototype_card_age_text('28').startsWith('28')).toBe(true);
    // The `$` anchors the numbers to the end of the text, and the pattern accepts only ASCII
    // parentheses, in Japanese too.
    expect(t.createStorylineDialogTitle(2, 3)).toMatch(/\(2\/3\)$/);
    expect(t.storylineDetailImagesHeader(7)).toMatch(/\(7\)$/);
  });

  it.each(codes)('%s places the name of the character chat title by its grammar', (code) => {
    const title = table(code).characterChatTitlePrefix('Mai');
    if (code === 'ja') {
      expect(title.startsWith('Mai')).toBe(true);
    } else {
      expect(title.endsWith('Mai')).toBe(true);
      // Rules out a title that is nothing but the name, which would pass the check above.
      expect(title.startsWith('Mai')).toBe(false);
    }
  });
});

describe('fixed rules of the catalogue', () => {
  // Changing the text of one key means changing its twin in the same language. Some twins serve
  // several keys: `avatarInitName` is shared by three, which therefore all move together.
  const twins: [string, string][] = [
    ['introSkip', 'skipButton'],
    ['homeNoCharactersTitle', 'characterScreenEmptyTitle'],
    ['popupSelectCastCreationMethodCancel', 'apply_prototype_ai_dialog_success_cancel_button'],
    ['avatarInitAge', 'apply_prototype_basic_info_age_label'],
    ['avatarInitOccupation', 'initCharacterLabelOccupation'],
    ['avatarInitGender', 'apply_prototype_basic_info_gender_label'],
    ['avatarInitMale', 'commonMale'],
    ['avatarInitOther', 'commonOther'],
    ['avatarChatNext', 'commonNext'],
    ['initCharacterLabelName', 'avatarInitName'],
    ['initCharacterHintName', 'avatarInitName'],
    ['initCharacterLabelAge', 'apply_prototype_basic_info_age_label'],
    ['initCharacterHintAge', 'apply_prototype_basic_info_age_label'],
    ['initCharacterLabelGender', 'apply_prototype_basic_info_gender_label'],
    ['initCharacterFemale', 'avatarInitFemale'],
    ['apply_prototype_basic_info_name_label', 'avatarInitName'],
    ['apply_prototype_basic_info_occupation_label', 'initCharacterLabelOccupation'],
    ['apply_prototype_tab_other', 'commonOther'],
    ['apply_prototype_inner_self_title', 'apply_prototype_tab_inner_self'],
    ['apply_prototype_next_button', 'commonNext'],
    ['apply_prototype_creating_button', 'storylineDetailCreateButtonCreating'],
    ['characterDetailCancel', 'apply_prototype_ai_dialog_success_cancel_button'],
    ['storyScreenEmptyTitle', 'homeNoStorylinesTitle'],
    ['playStorylineYou', 'commonYou'],
    ['playStorylineLoading', 'splashScreen_loading'],
  ];
  it.each(twins)('%s has the texts of %s in every language', (key, twin) => {
    for (const code of codes) expect(read(table(code), key), code).toBe(read(table(code), twin));
  });

  // Twins everywhere but in Vietnamese, which takes the text of another key.
  it.each([
    ['storyScreenCreate', 'storylineDetailCreateButtonNew', 'characterScreenCreate'],
    ['playStorylineLimitOk', 'ok', 'approveButton'],
    ['playStorylineNpcNext', 'commonNext', 'select_prototype_dialog_button_positive'],
    ['select_prototype_dialog_button_positive', 'commonNext', null],
  ] as const)('%s follows %s except in Vietnamese', (key, twin, viTwin) => {
    for (const code of others.filter((c) => c !== 'vi'))
      expect(read(table(code), key), code).toBe(read(table(code), twin));
    // `others` leaves English out, so it is compared separately here.
    expect(read(table('en'), key)).toBe(read(table('en'), twin));
    const vi = table('vi');
    expect(read(vi, key)).not.toBe(read(vi, twin));
    // A null means that no other key carries the Vietnamese text, which then only has to differ
    // from the twin. For `playStorylineNpcNext` the text is 'Tiếp', the same as on the positive
    // dialog button.
    if (viTwin) expect(read(vi, key)).toBe(read(vi, viTwin));
  });

  it('gives the fixed texts of the storyline screens', () => {
    // Collects one key over all tables, so a failure shows every language in one diff. A language
    // added to `tables` also has to be added to the expected objects below.
    const byCode = (key: string) => Object.fromEntries(codes.map((c) => [c, read(table(c), key)]));
    expect(byCode('createStorylineDialogClose')).toEqual({
      de: 'Schließen',
      en: 'Close',
      es: 'Cerrar',
      fr: 'Fermer',
      it: 'Chiudi',
      ja: '閉じる',
      pt: 'Fechar',
      vi: 'Đóng',
    });
    expect(byCode('playStorylineNpcNext')).toEqual({
      de: 'Weiter',
      en: 'Next',
      es: 'Siguiente',
      fr: 'Suivant',
      it: 'Avanti',
      ja: '次へ',
      pt: 'Próximo',
      vi: 'Tiếp',
    });
    expect(table('vi').playStorylineLimitOk).toBe('Đồng ý');
    expect(table('vi').storyScreenCreate).toBe('Tạo mới');
    // The positive button reads 'Tiếp', as the twin rules and the table above fix together, so
    // `commonNext` must be a longer wording.
    expect(table('vi').commonNext.length).toBeGreaterThan(
      table('vi').select_prototype_dialog_button_positive.length,
    );
    for (const code of codes) expect(table(code).ok, code).toBe('OK');
  });

  it('keeps the texts that stay English in some languages', () => {
    const kept = [
      'characterDetailCompanionAddInfo',
      'characterDetailCompanionAppearanceWarning',
      'characterDetailCompanionContinueGeneration',
    ];
    // Runs both ways: translating one of these keys into German fails just as putting the English
    // text into Spanish does.
    for (const key of kept) {
      for (const code of ['de', 'fr', 'it', 'ja', 'pt'])
        expect(read(table(code), key), code).toBe(read(table('en'), key));
      for (const code of ['es', 'vi']) expect(read(table(code), key), code).not.toBe(read(table('en'), key));
    }
    expect(table('de').characterDetailCompanionAddInfo).toBe('Add More Info');
    expect(table('it').avatarInitExpectation).toBe('Expectation');
    expect(table('pt').avatarInitExpectation).toBe('Expectation');
    expect(table('vi').characterChatTitleFallback).toBe('Your Character');
  });

  it('says create character, or done in Vietnamese, where English says Continue', () => {
    expect(table('en').initCharacterButtonCreate).toBe(table('en').avatarInitContinue);
    for (const code of ['de', 'es', 'fr', 'it', 'ja', 'pt']) {
      expect(table(code).initCharacterButtonCreate, code).toBe(table(code).apply_prototype_title);
    }
    // Vietnamese is only held to differ from the title; its exact wording isn't pinned here.
    expect(table('vi').initCharacterButtonCreate).not.toBe(table('vi').apply_prototype_title);
  });

  it('translates the settings page', () => {
    expect([table('de').settings, table('de').language, table('de').english]).toEqual([
      'Einstellungen',
      'Sprache',
      'Englisch',
    ]);
    expect(table('vi').vietnamese).toBe('Tiếng Việt');
  });

  const nixaKeys = [
    'homeCompanionWelcomeMessage',
    'introCompanionMessage',
    'popupSelectCastCreationMethodManualTitle',
    'popupSelectCastCreationMethodManualPros',
    'notReadyYetMessage',
    'apply_prototype_ai_dialog_loading_title',
    'apply_prototype_ai_dialog_success_title',
    'apply_prototype_basic_info_relationship_detail_tooltip',
  ];
  it.each(codes)('%s names the companion and the world where English does', (code) => {
    const t = table(code);
    // Lists the keys that spell the name in Latin letters. In Japanese these are two of the eight,
    // and the other six must use the katakana form.
    const latin = code === 'ja' ? ['homeCompanionWelcomeMessage', 'notReadyYetMessage'] : nixaKeys;
    for (const key of nixaKeys) {
      expect(read(t, key), key).toContain(latin.includes(key) ? 'Nixa' : 'ニクサ');
    }
    expect(t.homeCompanionWelcomeMessage).toContain('Halvaro');
    if (code !== 'en') expect(t.avatarInitDesc).toContain('Halvaro');
    // Comparing with a boolean checks both directions: Vietnamese must contain the name in this
    // slide, and the other languages must not.
    expect(t.introSlide3Desc.includes('Nixa')).toBe(code === 'vi');
  });

  it('writes the companion message as four lines, each of the first three ending with a blank', () => {
    for (const code of codes) {
      const lines = table(code).introCompanionMessage.split('\n');
      expect(lines, code).toHaveLength(4);
      // `split` removes only the line break, so the blank before it is part of the text and must
      // be kept when a translation is edited. The fourth line is free to end either way.
      for (const line of lines.slice(0, 3)) expect(line.endsWith(' '), `${code}: ${line}`).toBe(true);
    }
  });
});

describe('lookupAppLocalizations', () => {
  // The rows cover a region after a hyphen or an underscore, upper case, and codes without a
  // table, which fall back to English.
  it.each([
    ['pt-BR', AppLocalizationsPt],
    ['pt_BR', AppLocalizationsPt],
    ['de-AT', AppLocalizationsDe],
    ['JA', AppLocalizationsJa],
    ['vi', AppLocalizationsVi],
    ['ko', AppLocalizationsEn],
    ['iw', AppLocalizationsEn],
    ['', AppLocalizationsEn],
  ])('%j gives %o', (code, type) => {
    expect(lookupAppLocalizations(code)).toBeInstanceOf(type);
  });

  it('offers the eight languages, English first', () => {
    expect(supportedLanguageCodes).toEqual(['en', 'vi', 'fr', 'es', 'pt', 'de', 'it', 'ja']);
    // A code that is offered but not known to the lookup would fall back to English without an
    // error; comparing `localeName` catches that.
    for (const code of supportedLanguageCodes) expect(lookupAppLocalizations(code).localeName).toBe(code);
  });
});
