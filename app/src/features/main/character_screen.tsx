import type { ReactElement } from 'react';

export function CharacterScreen(): ReactElement {
  return <div />;
}
