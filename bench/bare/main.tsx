import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/** The yardstick of the start-up figure: the least a Vite + React page does before it paints. */
function Bare() {
  return (
    <div style={{ position: 'fixed', inset: 0, background: '#191632', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: 30, fontWeight: 700 }}>Bare page</span>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Bare />
  </StrictMode>,
);
