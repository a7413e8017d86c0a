import type { ReactElement } from 'react';

export function StorylineScreen(): ReactElement {
  return <div />;
}
