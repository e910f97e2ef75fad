import { useStore } from 'jotai';
import { useEffect, useLayoutEffect } from 'react';
import { StartupErrorView } from '../../components/app-shell/startup-error-view';
import { type DialogContext, showConfirmDialog } from '../../components/dialogs/confirm-dialog';
import { cdnUrl } from '../../const';
import { useRecord } from '../../hooks/use-record';
import { ComponentRegistrar } from '../../ioc-container';
import { logger } from '../../logger';
import { currentCityProvider } from '../../providers/current-city-provider';
import { PrivacyConfirmation, privacyConfirmationProvider } from '../../providers/privacy-confirmation-provider';
import type { AppRouter } from '../../routes/app-router';
import { CityListRoute } from '../../routes/content-routes';
import { openRoute } from '../../routes/open-route';
import { useRouter } from '../../routes/route-context';
import { HomeRoute, SplashRoute, WebViewRoute } from '../../routes/shell-routes';
import { AppExitKey, LaunchScreenKey, type StateStore } from '../../service-keys';
import { registry } from '../../service-registry';
import { Assets } from '../../utils/assets';
import { whenIdle } from '../../utils/when-idle';
import {
  dismissFirstScreen,
  type FirstScreenTap,
  firstScreenShown,
  handOverFirstScreenPicture,
  takeFirstScreenTap,
} from './first-screen';
import type { ShownSplashScreen } from './splash-advertisement';
import './splash-page.css';

/** From the consent to the splash. */
export const CONSENT_TO_SPLASH_MS = 500;
export const SPLASH_WITH_ADVERTISEMENT_MS = 5000;
export const SPLASH_WITHOUT_ADVERTISEMENT_MS = 2000;

const openDocument = (router: AppRouter, path: string) => openRoute(router, new WebViewRoute({ url: cdnUrl(path) }));

function DocumentLink({ router, path, children }: { router: AppRouter; path: string; children: string }) {
  return (
    <button
      type="button"
      className="kivo-splash__document-link"
      data-document={path}
      onClick={() => openDocument(router, path)}
    >
      {children}
    </button>
  );
}

/**
 * Takes the place of index.html's copy of the dialog in the frame this dialog is first drawn in, so nothing on
 * screen moves, and acts on the tap made on the copy: the one the start found (`earlier`), or one made since.
 */
function FirstScreenHandOver({
  router,
  context,
  takeEarlier,
}: {
  router: AppRouter;
  context: DialogContext<boolean>;
  takeEarlier: () => FirstScreenTap | null;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the hand-over happens once, when the dialog mounts
  useLayoutEffect(() => {
    // Both hand out a tap once, so the second run of a development build's effects finds none.
    const tap = takeEarlier() ?? takeFirstScreenTap();
    dismissFirstScreen();
    if (!tap) return;
    if ('document' in tap) openDocument(router, tap.document);
    else context.close(tap.answer);
  }, []);
  return null;
}

function showPrivacyConfirmDialog(router: AppRouter, earlier: FirstScreenTap | null): Promise<boolean | undefined> {
  let unused = earlier;
  const takeEarlier = () => {
    const tap = unused;
    unused = null;
    return tap;
  };
  return showConfirmDialog<boolean>({
    router,
    title: '用户协议和隐私政策',
    confirmText: '同意',
    cancelText: '不同意',
    appearsAtOnce: firstScreenShown(),
    content: (context) => (
      <p className="kivo-splash__consent">
        <FirstScreenHandOver router={router} context={context} takeEarlier={takeEarlier} />
        请您务必审慎阅读和充分理解《用户协议》和《隐私政策》各条款。您可以在"设置"中查看、变更、删除个人信息并管理您的授权，以及阅读《用户协议》和《隐私政策》。如您点击同意，视同您已经阅读并同意我们的
        <DocumentLink router={router} path="/document/eula.html">
          《用户协议》
        </DocumentLink>
        和
        <DocumentLink router={router} path="/document/privacy.html">
          《隐私政策》
        </DocumentLink>
      </p>
    ),
    onConfirm: (context) => context.close(true),
    onCancel: (context) => context.close(false),
  });
}

function LaunchPicture() {
  return (
    <img
      ref={handOverFirstScreenPicture}
      className="kivo-splash__launch"
      src={Assets.images.launchSplash.url}
      alt=""
      aria-hidden="true"
    />
  );
}

/** The home screen's tab labels, in the sizes and weights its tab bar draws them in (px at the design width). */
const HOME_TEXT = '展览专题购票动态';
const HOME_TEXT_FONTS = [
  [16, 400],
  [22, 700],
] as const;

/**
 * Lays out the home screen's first text while the splash waits, in the elements and fonts the tab bar uses: the
 * first Chinese text a page lays out finds and opens its fallback faces there and then, per family, size and
 * weight, which the hand-over to the home screen would wait for. Laid out hidden and removed at once, so nothing
 * is added to what the splash shows.
 */
function loadHomeTypefaces(): void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none';
  for (const tag of ['button', 'span']) {
    for (const [size, weight] of HOME_TEXT_FONTS) {
      const element = document.createElement(tag);
      element.style.cssText = `font-size:calc(${size} * var(--dp));font-weight:${weight};white-space:nowrap`;
      element.textContent = HOME_TEXT;
      probe.append(element);
    }
  }
  document.body.append(probe);
  // Reading a size lays the text out now, while the splash is idle.
  probe.getBoundingClientRect();
  probe.remove();
}

function SplashScreenView({ shown, onGoHome }: { shown: ShownSplashScreen | null; onGoHome: () => void }) {
  const router = useRouter();

  useEffect(() => whenIdle(loadHomeTypefaces), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the hand-over is timed once, from the first showing
  useEffect(() => {
    const timer = setTimeout(onGoHome, shown ? SPLASH_WITH_ADVERTISEMENT_MS : SPLASH_WITHOUT_ADVERTISEMENT_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className="kivo-splash">
      <LaunchPicture />
      {shown && (
        <>
          <button
            type="button"
            className="kivo-splash__advertisement"
            aria-label="开屏广告"
            onClick={() =>
              void import('./splash-advertisement')
                .then(({ openAppJump }) => openAppJump(router, shown.splashScreen.appJump))
                .catch((error: unknown) => logger.error('SplashPage: opening the advertisement failed', error))
            }
          >
            <img
              src={shown.pictureUrl}
              alt=""
              onLoad={() => URL.revokeObjectURL(shown.pictureUrl)}
              onError={() => URL.revokeObjectURL(shown.pictureUrl)}
            />
          </button>
          <button type="button" className="kivo-splash__skip" onClick={onGoHome}>
            跳过
          </button>
        </>
      )}
    </div>
  );
}

/** How the consent stands once the first-use road is done. */
type Consent = 'given-earlier' | 'given-now' | 'start-up-failed';

/**
 * The consent of an earlier start, or the dialog's; "不同意" ends the app. The second start-up stage runs before
 * the consent is stored, so a failed stage asks again on the next start.
 */
async function obtainConsent(router: AppRouter, store: StateStore): Promise<Consent | undefined> {
  if (store.get(privacyConfirmationProvider)) {
    // Drawn by a page whose mirror of the consent was behind (set right at start-up for the next time).
    dismissFirstScreen();
    return 'given-earlier';
  }
  const tap = takeFirstScreenTap();
  let agreed: boolean | undefined;
  if (tap && 'answer' in tap) {
    // Answered on index.html's copy, which closed at the tap: acted on without a dialog of the app's own.
    dismissFirstScreen();
    agreed = tap.answer;
  } else {
    agreed = await showPrivacyConfirmDialog(router, tap);
  }
  if (agreed !== true) {
    registry.get(AppExitKey).exit(0);
    return undefined;
  }
  try {
    await ComponentRegistrar.registerComponentsAfterPrivacyConfirmed();
  } catch (error) {
    logger.fatal('SplashPage: the second start-up stage failed', error);
    return 'start-up-failed';
  }
  new PrivacyConfirmation(store).confirm();
  return 'given-now';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The first screen: takes over from the launch screen, asks for the privacy consent on first use, shows the
 * advertisement the previous start chose, asks for the next one, and hands over to the home screen.
 */
export function SplashPage() {
  const store = useStore();
  const router = useRouter();

  useEffect(() => {
    registry
      .get(LaunchScreenKey)
      .release()
      .catch((error) => logger.warning('SplashPage: releasing the launch screen failed', error));
  }, []);

  const consent = useRecord(() => obtainConsent(router, store), [router, store]);
  const given = consent.data === 'given-earlier' || consent.data === 'given-now';
  const splash = useRecord(
    given
      ? async () => {
          // A consent given just now gets a moment before the splash follows the closing dialog.
          if (consent.data === 'given-now') await delay(CONSENT_TO_SPLASH_MS);
          return import('./splash-advertisement')
            .then(({ splashScreenOfThisStart }) => splashScreenOfThisStart(router))
            .catch((error: unknown) => {
              logger.error('SplashPage: reading the stored advertisement failed', error);
              return null;
            });
        }
      : null,
    [consent.data, router],
  );

  const goHome = () => {
    if (router.currentName !== SplashRoute.routeName) return;
    const routes = store.get(currentCityProvider) ? [new HomeRoute()] : [new HomeRoute(), new CityListRoute()];
    router.replaceAll(routes).catch((error) => logger.error('SplashPage: opening the home screen failed', error));
  };

  if (consent.data === 'start-up-failed' || consent.error !== undefined) return <StartupErrorView />;
  if (splash.loading || splash.data === undefined) {
    return (
      <div className="kivo-splash">
        <LaunchPicture />
      </div>
    );
  }
  return <SplashScreenView shown={splash.data} onGoHome={goHome} />;
}
