/*
 * Renders a heading below `L10nProvider` and reads which table reached it. Rerendering the same
 * tree with another code stands for a language switch.
 */
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { L10nProvider, useAppLocalizations } from './l10n_context';

function Title(props: { onMount?: () => void }) {
  const l10n = useAppLocalizations();
  const { onMount } = props;
  // Runs on mount and again whenever `onMount` is a new function, so a caller counting mounts must
  // pass the same one on each render.
  useEffect(() => onMount?.(), [onMount]);
  return <h1>{l10n?.settings ?? 'no table'}</h1>;
}

afterEach(cleanup);

describe('L10nProvider', () => {
  it('gives no table without a provider above', () => {
    render(<Title />);
    expect(screen.getByRole('heading')).toHaveTextContent('no table');
  });

  it('gives the table of its language, English for an unsupported one', () => {
    const { rerender } = render(
      <L10nProvider languageCode="de">
        <Title />
      </L10nProvider>,
    );
    // Nothing is awaited, so the German table has to be there once `render` returns; before that
    // the provider gives English.
    expect(screen.getByRole('heading')).toHaveTextContent('Einstellungen');
    rerender(
      <L10nProvider languageCode="ko">
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Settings');
  });

  it('changes the texts of a language switch without remounting the views below', () => {
    let mounts = 0;
    const onMount = () => {
      mounts += 1;
    };
    const { rerender } = render(
      <L10nProvider languageCode="en">
        <Title onMount={onMount} />
      </L10nProvider>,
    );
    rerender(
      <L10nProvider languageCode="ja">
        <Title onMount={onMount} />
      </L10nProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('設定');
    // A remount would run the effect again and make this 2.
    expect(mounts).toBe(1);
  });
});
