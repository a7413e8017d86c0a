import { useCallback, useInsertionEffect, useRef } from 'react';

/**
 * A stable function that always calls the latest `handler`: effects can call
 * it without listing the handler, so an owner's redraw with a new handler
 * does not restart them. Only for effects and event callbacks, never during
 * a render, where it would still call the previous render's handler.
 */
export function useEffectEvent<Args extends unknown[], Result>(
  handler: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(handler);
  // Before any layout effect or effect of this render runs.
  useInsertionEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
