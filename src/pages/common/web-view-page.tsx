import { type CSSProperties, useEffect, useState } from 'react';
import { RouteAppBar } from '../../components/app-bars/route-app-bar';
import layout from '../../components/screen-layout.module.css';
import { ErrorScreen } from '../../components/state-screens/error-screen';
import { LoadingScreen } from '../../components/state-screens/loading-screen';
import { cdnUrl, settings } from '../../const';
import { logger } from '../../logger';
import { type InAppBrowser, platformInAppBrowser } from '../../platform/in-app-browser';
import { readWebPageTitle } from '../../platform/web-page-title';
import { useRouteAware, useRouteEntry } from '../../routes/route-context';
import { defaultAppTheme } from '../../theme';
import { openableUrl } from '../../utils/url-policy';

/**
 * The frame runs the page's scripts but may not navigate this app away (no top navigation). A page of the app's
 * own origin does not get its origin back: with scripts it could otherwise lift its own sandbox.
 */
export function sandboxFor(address: URL): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (address.origin !== window.location.origin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/** The app's own hosts (documents, share pages); every other page is a third party's. */
export function isOwnPage(address: URL): boolean {
  return address.host === new URL(cdnUrl('/')).host || address.host === settings.webHost;
}

/**
 * Whether the page can be reached at all. A frame tells nothing of a failed load (it shows the browser's broken
 * page), so the address is asked first; an opaque answer is enough, a lost connection is not.
 */
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  background: defaultAppTheme.colorScheme.background,
};

/**
 * On Android a third party's page opens in the platform's in-app browser (it may forbid framing); the app's own
 * pages, and every page in the web build, load in the frame.
 */
export function WebViewPage({ url }: { url: string }) {
  const [address] = useState(() => openableUrl(url, 'webPage'));
  const [browser] = useState(() => (address && !isOwnPage(address) ? platformInAppBrowser() : undefined));
  return browser && address ? (
    <BrowserWebView address={address} browser={browser} />
  ) : (
    <FramedWebView url={url} address={address} />
  );
}

/** Stands under the in-app browser while it is open and closes when the user comes back from it. */
function BrowserWebView({ address, browser }: { address: URL; browser: InAppBrowser }) {
  const { close } = useRouteEntry();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => browser.onClosed(() => close()), [browser, close]);

  useEffect(() => {
    if (attempt > 0) logger.info(`WebViewPage: opening the in-app browser again, attempt ${attempt + 1}`);
    setFailed(false);
    browser.open(address.href).catch((error: unknown) => {
      logger.warning('WebViewPage: the in-app browser did not open', error);
      setFailed(true);
    });
  }, [address, browser, attempt]);

  return (
    <div className={`${layout.page} ${layout.white}`}>
      <RouteAppBar title="" />
      <div style={{ flex: 1, position: 'relative' }}>
        {failed ? <ErrorScreen onRetry={() => setAttempt((n) => n + 1)} /> : <LoadingScreen />}
      </div>
    </div>
  );
}

function FramedWebView({ url, address }: { url: string; address: URL | undefined }) {
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(false);
  const [loads, setLoads] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<'asking' | 'loading' | 'loaded' | 'failed'>('asking');

  useRouteAware({ didPush: () => setShown(true) });

  useEffect(() => {
    if (!address) logger.warning(`WebViewPage: not a web address, nothing loaded: ${url}`);
  }, [address, url]);

  useEffect(() => {
    if (!address) return;
    if (attempt > 0) logger.info(`WebViewPage: loading again, attempt ${attempt + 1}`);
    let live = true;
    setState('asking');
    void reachable(address.href).then((ok) => {
      if (live) setState(ok ? 'loading' : 'failed');
    });
    return () => {
      live = false;
    };
  }, [address, attempt]);

  useEffect(() => {
    // The first load is the page asked for; later ones are the user's own navigation inside the frame, whose
    // address this app cannot see, so their titles cannot be read.
    if (!address || loads !== 1) return;
    let live = true;
    readWebPageTitle(address.href).then(
      (found) => {
        if (live && found) setTitle(found);
      },
      (error: unknown) => logger.warning('WebViewPage: the page title could not be read', error),
    );
    return () => {
      live = false;
    };
  }, [address, loads]);

  return (
    <div className={`${layout.page} ${layout.white}`}>
      <RouteAppBar title={title ?? ''} />
      <div style={{ flex: 1, position: 'relative' }}>
        {shown && address && (state === 'loading' || state === 'loaded') && (
          <iframe
            key={attempt}
            title={title ?? '网页'}
            src={address.href}
            sandbox={sandboxFor(address)}
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => {
              setState('loaded');
              setLoads((n) => n + 1);
            }}
            style={{ ...fill, border: 0 }}
          />
        )}
        {address && (state === 'asking' || state === 'loading') && (
          <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <LoadingScreen />
          </div>
        )}
        {state === 'failed' && <ErrorScreen onRetry={() => setAttempt((n) => n + 1)} />}
      </div>
    </div>
  );
}
