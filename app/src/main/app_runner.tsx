import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import * as SentryReact from '@sentry/react';
import { MyApp } from './my_app';

/** Builds the root of the view tree and runs it under the crash reporter's boundary. */
export function appRunner(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  createRoot(container).render(
    <StrictMode>
      <SentryReact.ErrorBoundary fallback={<p>Something went wrong.</p>}>
        <MyApp />
      </SentryReact.ErrorBoundary>
    </StrictMode>,
  );
}
