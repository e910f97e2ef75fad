// Playwright's web server: the stand-in in test mode (control surface mounted) and the app on Vite in test mode.
import { createServer } from 'vite';
import { startFakeServer } from '../fake-server/server';

const webPort = Number(process.env.KIVO_E2E_WEB_PORT ?? 5310);
const apiPort = Number(process.env.KIVO_E2E_API_PORT ?? 5311);
// A page cannot present a client certificate: Playwright needs the plain listener only.
const fake = await startFakeServer({ mode: 'test', httpPort: apiPort, httpsPort: false });
process.env.SERVER_URL = fake.httpUrl;
// The stand-in plays the CDN too: the legal documents and the test page's share picture.
const origin = new URL(fake.httpUrl).origin;
process.env.VITE_KIVO_CDN_HOST = origin;
process.env.VITE_KIVO_TEST_SAMPLE_IMAGE_URL = `${origin}/assets/samples/share.jpg`;
// And Alipay's and WeChat's servers, which the stand-in payment panels report payments to.
process.env.VITE_KIVO_PAYMENT_STAND_IN_ORIGIN = origin;
// Each worker's server pre-bundles the dependencies into its own folder: servers started together would race
// on a shared one.
const vite = await createServer({
  mode: 'test',
  cacheDir: `node_modules/.vite/e2e-${webPort}`,
  server: { host: '127.0.0.1', port: webPort, strictPort: true },
});
await vite.listen();
console.log(`e2e: app http://127.0.0.1:${webPort}/ server ${fake.httpUrl}`);
