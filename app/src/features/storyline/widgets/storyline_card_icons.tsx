/*
 * Maps a fixed set of icon names to SVG path data and draws the one asked for through the shared
 * PathIcon. Some paths come from the core set and the others are written out in the table, but
 * callers see no difference, since they pass only a name.
 */
import type { CSSProperties } from 'react';
import { iconPaths, PathIcon } from '../../../core/widgets/icons';

/** Icon paths (24×24 viewBox) of the storyline tab and storyline creation. */
const paths = {
  add: iconPaths.add,
  check: iconPaths.check,
  infoOutline: iconPaths.infoOutline,
  locationOn: iconPaths.locationOn,
  accessTime: iconPaths.accessTime,
  person: iconPaths.person,
  menuBook:
    'M21 5c-1.11-.35-2.33-.5-3.5-.5-1.95 0-4.05.4-5.5 1.5-1.45-1.1-3.55-1.5-5.5-1.5S2.45 4.9 1 6v14.65c0 .25.25.5.5.5.1 0 .15-.05.25-.05C3.1 20.45 5.05 20 6.5 20c1.95 0 4.05.4 5.5 1.5 1.35-.85 3.8-1.5 5.5-1.5 1.65 0 3.35.3 4.75 1.05.1.05.15.05.25.05.25 0 .5-.25.5-.5V6c-.6-.45-1.25-.75-2-1zm0 13.5c-1.1-.35-2.3-.5-3.5-.5-1.7 0-4.15.65-5.5 1.5V8c1.35-.85 3.8-1.5 5.5-1.5 1.2 0 2.4.15 3.5.5v11.5z',
  notes: 'M3 18h12v-2H3v2zM3 6v2h18V6H3zm0 7h18v-2H3v2z',
  expandLess: iconPaths.expandLess,
  expandMore: iconPaths.expandMore,
  close: iconPaths.close,
  arrowBack: iconPaths.arrowBack,
  brokenImage:
    'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
} as const;

/**
 * Derived from the table's keys, so a new entry in paths becomes a valid name by itself, and a
 * name without a path does not compile.
 */
export type StorylineTabIconName = keyof typeof paths;

export function StorylineTabIcon(props: {
  name: StorylineTabIconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <PathIcon
      path={paths[props.name]}
      size={props.size}
      color={props.color}
      style={props.style}
      dataIcon={props.name}
    />
  );
}
