// `npm start`: the web app on Vite, against the stand-in server unless SERVER_URL names a real one.
import { createServer } from 'vite';
import { startFakeServer } from '../fake-server/server';
import { busyPortLine, type NeededPort } from './port-check';

const webPort = Number(process.env.KIVO_WEB_PORT ?? 5173);
const fakePort = Number(process.env.KIVO_FAKE_PORT ?? 8787);
const fakeTlsPort = process.env.KIVO_FAKE_TLS_PORT ? Number(process.env.KIVO_FAKE_TLS_PORT) : undefined;
let serverUrl = process.env.SERVER_URL;

const needed: NeededPort[] = [{ port: webPort, variable: 'KIVO_WEB_PORT', role: 'the app' }];
if (!serverUrl) {
  needed.push({ port: fakePort, variable: 'KIVO_FAKE_PORT', role: 'the stand-in server' });
  if (fakeTlsPort)
    needed.push({ port: fakeTlsPort, variable: 'KIVO_FAKE_TLS_PORT', role: "the stand-in's TLS listener" });
}
const busy = await busyPortLine(needed);
if (busy) {
  console.error(busy);
  process.exit(1);
}

if (!serverUrl) {
  // The browser build talks to the plain listener only; HTTPS (client certificates) is for the native build.
  const fake = await startFakeServer({
    mode: 'dev',
    httpPort: fakePort,
    httpsPort: fakeTlsPort ?? false,
  });
  serverUrl = fake.httpUrl;
  // The stand-in also plays the CDN (documents, samples) unless the build names a real one.
  const origin = new URL(fake.httpUrl).origin;
  process.env.VITE_KIVO_CDN_HOST ??= origin;
  process.env.VITE_KIVO_TEST_SAMPLE_IMAGE_URL ??= `${origin}/assets/samples/share.jpg`;
  console.log(`stand-in server: ${serverUrl}`);
}
process.env.SERVER_URL = serverUrl;
const vite = await createServer({ server: { host: '127.0.0.1', port: webPort, strictPort: true } });
await vite.listen();
console.log(`app: http://127.0.0.1:${webPort}/  (server ${serverUrl})`);
