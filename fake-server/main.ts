import { startFakeServer } from './server';

const server = await startFakeServer({
  mode: process.env.KIVO_FAKE_MODE === 'test' ? 'test' : 'dev',
  httpPort: Number(process.env.KIVO_FAKE_PORT ?? 8787),
});
console.log(`stand-in server: ${server.httpUrl}`);
