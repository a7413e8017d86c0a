import { SnackbarHost } from '../core/widgets/snackbar_host';

/** The root view. */
export function MyApp() {
  return (
    <div className="app-frame">
      <main className="safe-area">
        <h1>Loading…</h1>
      </main>
      <SnackbarHost />
    </div>
  );
}
