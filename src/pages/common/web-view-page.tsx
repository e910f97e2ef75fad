import { useEffect, useState } from 'react';
import { RouteAppBar } from '../../components/route-app-bar';
import { logger } from '../../logger';
import { readWebPageTitle } from '../../platform/web-page-title';
import { useRouteAware } from '../../routes/route-context';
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

export function WebViewPage({ url }: { url: string }) {
  const [address] = useState(() => openableUrl(url, 'webPage'));
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(false);
  const [loads, setLoads] = useState(0);

  useRouteAware({ didPush: () => setShown(true) });

  useEffect(() => {
    if (!address) logger.warning(`WebViewPage: not a web address, nothing loaded: ${url}`);
  }, [address, url]);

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
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <RouteAppBar title={title ?? ''} />
      <div style={{ flex: 1, position: 'relative' }}>
        {shown && address && (
          <iframe
            title={title ?? '网页'}
            src={address.href}
            sandbox={sandboxFor(address)}
            referrerPolicy="strict-origin-when-cross-origin"
            onLoad={() => setLoads((n) => n + 1)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: '#fff' }}
          />
        )}
      </div>
    </div>
  );
}
