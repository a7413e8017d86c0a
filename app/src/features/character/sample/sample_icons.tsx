/*
 * Draws an icon of the sample pick by name, looking up its path in one map and handing it to the
 * shared path renderer. Some paths are written out here, others are taken from the general and the
 * prototype icon maps, so a change there shows here as well.
 */
import type { CSSProperties } from 'react';
import { iconPaths, PathIcon } from '../../../core/widgets/icons';
import { prototypeIconPaths } from '../prototype/prototype_icons';

/** Material Design icon paths (24×24 viewBox) of the sample pick. */
export const sampleIconPaths = {
  family_restroom:
    'M16 4c0-1.11.89-2 2-2s2 .89 2 2-.89 2-2 2-2-.89-2-2zm4 18v-6h2.5l-2.54-7.63C19.68 7.55 18.92 7 18.06 7h-.12c-.86 0-1.63.55-1.9 1.37l-.86 2.58c1.08.6 1.82 1.73 1.82 3.05v8h3zm-7.5-10.5c.83 0 1.5-.67 1.5-1.5s-.67-1.5-1.5-1.5S11 9.17 11 10s.67 1.5 1.5 1.5zM5.5 6c1.11 0 2-.89 2-2s-.89-2-2-2-2 .89-2 2 .89 2 2 2zm2 16v-7H9V9c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v6h1.5v7h4zm6.5 0v-4h1v-4c0-.82-.68-1.5-1.5-1.5h-2c-.82 0-1.5.68-1.5 1.5v4h1v4h3z',
  people_alt:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  work: 'M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-6 0h-4V4h4v2z',
  favorite:
    'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
  flash_on: iconPaths.bolt,
  person: iconPaths.person,
  male: prototypeIconPaths.male,
  female: prototypeIconPaths.female,
  transgender:
    'M12 8c1.93 0 3.5 1.57 3.5 3.5S13.93 15 12 15s-3.5-1.57-3.5-3.5S10.07 8 12 8zm4.53.38l3.97-3.96V7h2V1h-6v2h2.58l-3.97 3.97C14.23 6.36 13.16 6 12 6s-2.23.36-3.11.97l-.65-.65 1.41-1.41-1.41-1.42L6.82 4.9 4.92 3H7.5V1h-6v6h2V4.42l1.91 1.9-1.42 1.42L5.4 9.15l1.41-1.41.65.65c-.6.88-.96 1.95-.96 3.11 0 2.7 1.94 4.94 4.5 5.41V19H9v2h2v2h2v-2h2v-2h-2v-2.09c2.56-.47 4.5-2.71 4.5-5.41 0-1.16-.36-2.23-.97-3.12z',
  chevron_left: prototypeIconPaths.chevron_left,
  chevron_right: prototypeIconPaths.chevron_right,
} as const;

/**
 * Derived from the map's keys, so a look-up typed with it can only name an icon that has a path,
 * and removing an entry still in use fails the type check.
 */
export type SampleIconName = keyof typeof sampleIconPaths;

/**
 * The name is also passed on as dataIcon, so "flash_on" can be found under that name although its
 * path is the shared bolt. An omitted size or colour goes on as undefined, leaving the choice to
 * PathIcon.
 */
export function SampleIcon(props: { name: SampleIconName; size?: number; color?: string; style?: CSSProperties }) {
  return (
    <PathIcon
      path={sampleIconPaths[props.name]}
      size={props.size}
      color={props.color}
      style={props.style}
      dataIcon={props.name}
    />
  );
}
