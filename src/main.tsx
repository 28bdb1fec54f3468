/*
 * Creates the React root on the page's `root` element, after throwing if that element is absent.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (!container) throw new Error('root element missing');
createRoot(container).render(<StrictMode />);
