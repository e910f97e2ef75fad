// `npm run fake-server`: the stand-in alone. KIVO_FAKE_MODE=test mounts the control routes;
// KIVO_FAKE_TLS_PORT also runs the HTTPS listener (with throwaway certificates made at start).
import { startFakeServer } from './server';

const server = await startFakeServer({
  mode: process.env.KIVO_FAKE_MODE === 'test' ? 'test' : 'dev',
  httpPort: Number(process.env.KIVO_FAKE_PORT ?? 8787),
  httpsPort: process.env.KIVO_FAKE_TLS_PORT ? Number(process.env.KIVO_FAKE_TLS_PORT) : false,
});
for (const [name, url] of Object.entries(server.urls)) console.log(`stand-in server (${name}): ${url}`);
