import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useEffectEvent } from '../utils/use_effect_event';
import styles from './fade_switcher.module.css';

export interface FadeSwitcherProps {
  /**
   * Names the shown child. When it changes, the old child fades out while the new one fades in,
   * both in the same place; null shows no child (the old one still fades out).
   */
  childKey: string | null;
  children?: ReactNode;
  durationMs: number;
  className?: string;
  /** Test id of the current child's box; an outgoing copy does not carry it. */
  childTestId?: string;
}

interface Outgoing {
  id: number;
  node: ReactNode;
}

let nextOutgoingId = 0;

function FadingOut({
  node,
  durationMs,
  onDone,
}: {
  node: ReactNode;
  durationMs: number;
  onDone: () => void;
}) {
  // The owner's redraws during the fade do not restart it.
  const done = useEffectEvent(onDone);
  useEffect(() => {
    const timer = setTimeout(() => done(), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs]);
  return (
    <div
      className={`${styles.slot} ${styles.out}`}
      style={{ animationDuration: `${durationMs}ms` }}
      aria-hidden="true"
    >
      {node}
    </div>
  );
}

/**
 * Cross-fades between children told apart by a key. The child present when the switcher is first
 * drawn shows at once; every later one fades in, above the outgoing ones, which keep their last
 * look until they are gone.
 */
export function FadeSwitcher({ childKey, children, durationMs, className, childTestId }: FadeSwitcherProps) {
  const [outgoing, setOutgoing] = useState<readonly Outgoing[]>([]);
  const [hasSwitched, setHasSwitched] = useState(false);
  const last = useRef<{ key: string | null; node: ReactNode }>({ key: childKey, node: children });

  // Runs before the browser paints, so the outgoing copy is there in the very frame the key changes.
  useLayoutEffect(() => {
    const before = last.current;
    last.current = { key: childKey, node: children };
    if (before.key === childKey) return;
    setHasSwitched(true);
    if (before.key !== null) {
      nextOutgoingId += 1;
      const gone = { id: nextOutgoingId, node: before.node };
      setOutgoing((list) => [...list, gone]);
    }
  }, [childKey, children]);

  return (
    <div className={`${styles.switcher} ${className ?? ''}`}>
      {outgoing.map((entry) => (
        <FadingOut
          key={`out-${entry.id}`}
          node={entry.node}
          durationMs={durationMs}
          onDone={() => setOutgoing((list) => list.filter((e) => e.id !== entry.id))}
        />
      ))}
      {childKey !== null && (
        <div
          key={`in-${childKey}`}
          className={`${styles.slot} ${hasSwitched ? styles.in : ''}`}
          style={{ animationDuration: `${durationMs}ms` }}
          data-testid={childTestId}
        >
          {children}
        </div>
      )}
    </div>
  );
}
