/**
 * Draws the player's icons as inline SVG. The keys of this table form the icon name type, so a
 * name without a path fails type checking.
 */
const paths = {
  exitToApp:
    'M10.09 15.59L11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5c-1.11 0-2 .9-2 2v4h2V5h14v14H5v-4H3v4c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z',
} as const;

export type WanderingPlayerIconName = keyof typeof paths;

export function WanderingPlayerIcon({ name, size = 24, color = '#FFFFFF' }: { name: WanderingPlayerIconName; size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d={paths[name]} />
    </svg>
  );
}
