import type { CSSProperties, ReactNode } from 'react';
import styles from './glass_panel.module.css';

export interface GlassPanelProps {
  children?: ReactNode;
  /** Square corners when absent. */
  borderRadius?: number;
  /** Free (content and constraints) when absent. */
  width?: number | string;
  padding?: CSSProperties['padding'];
  /** Sigma of the blur of what lies behind the panel. */
  blur?: number;
  className?: string;
}

/** A translucent, frosted panel that hosts dialogs and side panels. */
export function GlassPanel({
  children,
  borderRadius,
  width,
  padding,
  blur = 10,
  className,
}: GlassPanelProps) {
  const filter = `blur(${blur}px)`;
  return (
    <div
      className={`${styles.clip} ${className ?? ''}`}
      style={{ borderRadius: borderRadius ?? 0, width, backdropFilter: filter, WebkitBackdropFilter: filter }}
      data-testid="glass-panel"
    >
      <div className={styles.box} style={{ borderRadius: borderRadius ?? 0, padding }}>
        {children}
      </div>
    </div>
  );
}
