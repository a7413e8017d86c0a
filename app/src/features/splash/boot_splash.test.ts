/*
 * Runs the generated page script as real code against the test document and reads back the
 * splash's text slots. `splash` builds the markup and `runScript` evaluates the source for a given
 * set of browser languages. The last case runs the app's `fillBootSplash` after the script, the
 * same order as in a start.
 */
import { describe, expect, it } from 'vitest';
import { englishTable } from '../../l10n/table_loader';
import { bootSplashScript, fillBootSplash, type BootTexts } from './boot_splash';

const TEXTS: BootTexts = {
  en: { splashScreen_loading: 'Loading...', splashScreen_poweredBy: 'Powered by' },
  de: { splashScreen_loading: 'Wird geladen...', splashScreen_poweredBy: 'Bereitgestellt von' },
  pt: { splashScreen_loading: 'Carregando...', splashScreen_poweredBy: 'Desenvolvido com' },
};

/** The splash's two text slots, as the page has them. */
function splash(): HTMLElement {
  const root = document.createElement('div');
  // The third span has no `data-boot-text`, so its unchanged text shows that only marked elements
  // are written.
  root.innerHTML =
    '<span data-boot-text="splashScreen_loading"></span><span data-boot-text="splashScreen_poweredBy"></span><span>Quorel</span>';
  document.body.replaceChildren(root);
  return root;
}

const shown = (root: HTMLElement) => [...root.querySelectorAll('span')].map((s) => s.textContent);

/** Runs the page's script against a browser that reports these languages. */
function runScript(texts: BootTexts, languages: readonly string[] | undefined, language: string | undefined) {
  // The page's own script, built from the data above; the two names it reads are handed in.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const script = new Function('navigator', 'document', bootSplashScript(texts)) as (nav: object, doc: Document) => void;
  // Inside the script `navigator` and `document` are the function's parameters, so the languages
  // under test apply without touching the global navigator.
  script({ languages, language }, document);
}

describe('the splash texts of the first frame', () => {
  // `pt_BR` is cut at the underscore to `pt`, `DE` is lowercased, and `xx` has no entry and gets
  // English. With an empty list the script reads `language` instead, so `de-AT` gives German; with
  // neither present the tag is "en".
  it.each([
    [['de-DE', 'en'], 'de', ['Wird geladen...', 'Bereitgestellt von']],
    [['pt_BR'], 'pt', ['Carregando...', 'Desenvolvido com']],
    [['DE'], 'de', ['Wird geladen...', 'Bereitgestellt von']],
    [['xx-YY'], 'xx', ['Loading...', 'Powered by']],
    [[], 'de-AT', ['Wird geladen...', 'Bereitgestellt von']],
    [undefined, undefined, ['Loading...', 'Powered by']],
    [[''], 'de', ['Loading...', 'Powered by']],
  ])('languages %j (language %s) are written as %j', (languages, language, expected) => {
    const root = splash();
    runScript(TEXTS, languages, language);
    expect(shown(root)).toEqual([...expected, 'Quorel']);
  });

  it('keeps a text that would end the script element out of the script, and still writes it', () => {
    const texts = { en: { splashScreen_loading: '</script><b>x</b>', splashScreen_poweredBy: 'by' } };
    // The HTML parser ends a script element at a closing tag even inside a string literal, so `<`
    // is written as an escape that the script reads back as the same character.
    expect(bootSplashScript(texts)).not.toMatch(/<\//);
    const root = splash();
    runScript(texts, ['en'], 'en');
    expect(shown(root)).toEqual(['</script><b>x</b>', 'by', 'Quorel']);
    expect(root.querySelector('b')).toBeNull();
  });

  it('the app leaves texts the page wrote alone and replaces the ones that differ', () => {
    const root = splash();
    runScript(TEXTS, ['en-US'], 'en-US');
    const [loading, powered] = root.querySelectorAll('span');
    powered!.textContent = 'stale';
    // Held before the fill because setting `textContent` puts a new text node in place, even for
    // equal text; node identity thus tells which slot was written.
    const [written, stale] = [loading!.firstChild, powered!.firstChild];
    fillBootSplash(englishTable, root);
    expect(shown(root)).toEqual(['Loading...', 'Powered by', 'Quorel']);
    // The same text node: nothing for the browser to lay out again.
    expect(loading!.firstChild).toBe(written);
    expect(powered!.firstChild).not.toBe(stale);
  });
});
