import type { ReactElement } from 'react';

export function HomeScreen(): ReactElement {
  return <div />;
}
