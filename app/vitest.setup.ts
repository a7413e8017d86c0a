import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { loadTable, shippedLanguageCodes } from './src/l10n/table_loader';

// The app fetches string tables on demand; tests see every language at once.
await Promise.all(shippedLanguageCodes.map((code) => loadTable(code)));
