/**
 * The place of the companion overlay: the root view renders it above the
 * navigator, over the whole window. It stays empty until the overlay view
 * itself takes its place.
 */
export function CompanionOverlaySlot() {
  return null;
}
