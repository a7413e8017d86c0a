/*
 * Holds path data for a fixed set of icons and draws one of them by name through PathIcon. The
 * table is the single source: the name type is taken from its keys, and the component looks the
 * path up under that same name. The table is exported too, so a path can be used without the
 * component.
 */
import type { CSSProperties } from 'react';
import { iconPaths, PathIcon } from '../../../core/widgets/icons';

/** Icon paths (24×24 viewBox) of the player views; the ones other features draw too come from the core set. */
export const storylineIconPaths = {
  personOutline:
    'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 10c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  person: iconPaths.person,
  directionsWalk:
    'M13.5 5.5c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zM9.8 8.9L7 23h2.1l1.8-8 2.1 2v6h2v-7.5l-2.1-2 .6-3C14.8 12 16.8 13 19 13v-2c-1.9 0-3.5-1-4.3-2.4l-1-1.6c-.4-.6-1-1-1.7-1-.3 0-.5.1-.8.1L6 8.3V13h2V9.6l1.8-.7',
  chatBubbleOutline:
    'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H6l-2 2V4h16v12z',
  notes: 'M3 18h12v-2H3v2zM3 6v2h18V6H3zm0 7h18v-2H3v2z',
  preview:
    'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
  send: iconPaths.send,
  autoAwesome: iconPaths.autoAwesome,
  arrowForward: iconPaths.arrowForward,
  homeOutlined: 'M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3L2 12h3v8h6v-6h2v6h6v-8h3L12 3z',
  photoLibrary:
    'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4l2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z',
  cameraAlt:
    'M12 15.2a3.2 3.2 0 100-6.4 3.2 3.2 0 000 6.4zM9 2L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
  close: iconPaths.close,
  theaterMasks:
    'M2 16.5C2 19.54 4.46 22 7.5 22s5.5-2.46 5.5-5.5V10H2v6.5zm5.5 3.5c-1.93 0-3.5-1.57-3.5-3.5V12h7v4.5c0 1.93-1.57 3.5-3.5 3.5zM11 3v5.5h2V5h7v4.5c0 1.93-1.57 3.5-3.5 3.5-.35 0-.68-.06-1-.15v2.05c.33.05.66.1 1 .1 3.04 0 5.5-2.46 5.5-5.5V3H11zM5 13.5h1.5V15H5zm3.5 0H10V15H8.5zm-3 4h4v-.5c0-.55-.45-1-1-1h-2c-.55 0-1 .45-1 1v.5zM14.5 7.5H16V9h-1.5zm3 0H19V9h-1.5zm-3 3.5h4v.5c0 .55-.45 1-1 1h-2c-.55 0-1-.45-1-1V11z',
  chevronLeft: 'M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z',
  chevronRight: 'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  brokenImage:
    'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
} as const;

/**
 * A new entry in the table becomes a valid name with no change here. A misspelt name is a compile
 * error rather than an undefined path at run time.
 */
export type StorylineIconName = keyof typeof storylineIconPaths;

/**
 * Hands size, colour, style and class on as given. An omitted one reaches PathIcon as undefined,
 * so defaults are decided there and not here. The name serves twice, to pick the path and as
 * dataIcon, so renaming a key in the table also changes the dataIcon value.
 */
export function StorylineIcon(props: {
  name: StorylineIconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
  /**
   * Can be combined with style, since both are handed on side by side.
   */
  className?: string;
}) {
  return (
    <PathIcon
      path={storylineIconPaths[props.name]}
      size={props.size}
      color={props.color}
      style={props.style}
      className={props.className}
      dataIcon={props.name}
    />
  );
}
