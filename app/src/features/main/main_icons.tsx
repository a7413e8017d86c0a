/*
 * Maps icon names to SVG path strings and draws the chosen one through the shared PathIcon. Some
 * paths are written out here and the others are taken from the core icon table, so a change there
 * also changes these. The name type is derived from the table, so a new entry can be used at once
 * and a misspelled name fails to compile.
 */
import type { CSSProperties } from 'react';
import { iconPaths, PathIcon } from '../../core/widgets/icons';

/** Material Design icon paths (24×24 viewBox) that the tabs and the creation popup draw. */
export const mainIconPaths = {
  personOutline:
    'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z',
  bookOutline:
    'M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM9 4h2v5l-1-.75L9 9V4zm9 16H6V4h1v9l3-2.25L13 13V4h5v16z',
  playArrow: 'M8 5v14l11-7z',
  infoOutline: iconPaths.infoOutline,
  locationOn: iconPaths.locationOn,
  accessTime: iconPaths.accessTime,
  checkCircleOutline:
    'M16.59 7.58L10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  cancelOutline:
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z',
  bolt: iconPaths.bolt,
  add: iconPaths.add,
  autoAwesome: iconPaths.autoAwesome,
} as const;

export type MainIconName = keyof typeof mainIconPaths;

/**
 * The caller's style is spread after `flex: 'none'`, so it can override it; without an override
 * the icon does not shrink in a flex row.
 */
export function MainIcon(props: { name: MainIconName; size?: number; color?: string; style?: CSSProperties; testId?: string }) {
  return (
    <PathIcon
      path={mainIconPaths[props.name]}
      size={props.size}
      color={props.color}
      style={{ flex: 'none', ...props.style }}
      dataIcon={props.name}
      testId={props.testId}
    />
  );
}
