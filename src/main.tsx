import './antd-setup';
import { createRoot } from 'react-dom/client';
import { KivoApp } from './app';

export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('root element missing');
  createRoot(container).render(<KivoApp />);
}

main();
