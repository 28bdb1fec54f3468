import { createRoot } from 'react-dom/client';

// The yardstick of the start-up benchmark: React and one element, built and served like the app.
createRoot(document.getElementById('root')!).render(<div className="route-page">ready</div>);
