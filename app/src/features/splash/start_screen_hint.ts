import type { FirstScreen } from './splash_screen_state';

/**
 * The screen the last start ended on, kept where the page itself can read it
 * before any of the app's code has loaded: the page then fetches that
 * screen's code with its own, and not the other first screen's, which this
 * start will most likely not need. It names a screen and nothing more.
 */
export const START_SCREEN_HINT_KEY = 'start_screen_hint';

/** The first screens whose code the page fetches with its own. */
export type HintedScreen = 'main' | 'avatarInit';

/** Notes the screen a start ended on; a store that refuses it only costs the next start a guess. */
export function rememberStartScreen(kind: FirstScreen['kind'], storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage): void {
  try {
    storage?.setItem(START_SCREEN_HINT_KEY, kind);
  } catch {
    // Private modes and full stores refuse writes; the page then fetches both screens' code.
  }
}

/**
 * The source of the page's small script that asks for the likely first
 * screen's code and the pictures of its first frame: the tab host's after a
 * start that ended there, avatar creation's on a device that has never
 * started (a new one), and both after any other screen, or when the hint
 * cannot be read. A wrong guess costs only the fetch of the screen's code
 * when it is opened. The pictures are asked for after the code, and after
 * the splash's own picture, which the page names before this script.
 */
export function startScreenPreloadScript(
  files: Record<HintedScreen, string>,
  pictures: Record<HintedScreen, readonly string[]>,
): string {
  return [
    '(function(){',
    `var files=${JSON.stringify(files)};`,
    `var pictures=${JSON.stringify(pictures)};`,
    'var hint;',
    `try{hint=localStorage.getItem(${JSON.stringify(START_SCREEN_HINT_KEY)});}catch(error){hint=undefined;}`,
    'var wanted=hint==="main"?["main"]:hint===null||hint==="avatarInit"?["avatarInit"]:["main","avatarInit"];',
    'var ask=function(rel,href,as){',
    'var link=document.createElement("link");',
    'link.rel=rel;link.href=href;',
    'if(as)link.as=as;else link.crossOrigin="anonymous";',
    'document.head.appendChild(link);',
    '};',
    'var asked={};',
    'for(var i=0;i<wanted.length;i++)ask("modulepreload",files[wanted[i]]);',
    'for(var j=0;j<wanted.length;j++){',
    'for(var k=0;k<pictures[wanted[j]].length;k++){',
    'var href=pictures[wanted[j]][k];',
    'if(!asked[href]){asked[href]=true;ask("preload",href,"image");}',
    '}}})();',
  ].join('');
}
