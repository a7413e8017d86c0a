import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Reads a state holder in a view and re-renders on each of its notifications.
 * The snapshot is the holder's version counter, so in-place list changes
 * re-render as well. `deliver`, when given, decides when a notification
 * reaches the view (it gets the view's re-render and returns the listener to
 * add); it should keep its identity between renders.
 */
export function useNotifier<T extends ChangeNotifier>(
  holder: T,
  deliver?: (onChange: () => void) => () => void,
): T {
  const subscribe = useCallback(
    (onChange: () => void) => holder.addListener(deliver ? deliver(onChange) : onChange),
    [holder, deliver],
  );
  const getVersion = useCallback(() => holder.version, [holder]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return holder;
}
