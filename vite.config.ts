import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vite';

// The app reads its ".env" asset at start-up (key=value lines). In development the asset is served from the
// process environment, so `SERVER_URL=… npm start` points the app at another server without a file on disk;
// a build bakes the same value into the asset when it is set.
function envAsset(): Plugin {
  const body = () => (process.env.SERVER_URL ? `SERVER_URL=${process.env.SERVER_URL}\n` : '');
  return {
    name: 'kivo-env-asset',
    configureServer(server) {
      server.middlewares.use('/.env', (_req, res) => {
        res.setHeader('content-type', 'text/plain; charset=utf-8');
        res.setHeader('cache-control', 'no-store');
        res.end(body());
      });
    },
    generateBundle() {
      const source = body();
      if (source) this.emitFile({ type: 'asset', fileName: '.env', source });
    },
  };
}

export default defineConfig({
  plugins: [react(), envAsset()],
  server: { host: '127.0.0.1', strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  build: { target: 'es2022', sourcemap: false },
});
