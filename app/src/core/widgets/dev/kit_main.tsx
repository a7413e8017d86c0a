/*
 * Mounts the widget kit page into the #root element under StrictMode, once the font, global and
 * theme styles are imported.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../main/fonts.css';
import '../../../main/global.css';
import '../../themes/theme.css';
import { KitPage } from './kit_page';

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
createRoot(container).render(
  <StrictMode>
    <KitPage />
  </StrictMode>,
);
