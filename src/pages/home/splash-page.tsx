import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { showConfirmDialog } from '../../components/confirm-dialog';
import { StartupErrorView } from '../../components/startup-error-view';
import { cdnUrl } from '../../const';
import { SPLASH_SCREEN_KEY, SplashScreen } from '../../datasource/common/splash-screen';
import { ComponentRegistrar } from '../../ioc-container';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import { currentCityProvider } from '../../providers/current-city-provider';
import { PrivacyConfirmation, privacyConfirmationProvider } from '../../providers/privacy-confirmation-provider';
import type { AppRouter } from '../../routes/app-router';
import { CityListRoute } from '../../routes/content-routes';
import { useRouter } from '../../routes/route-context';
import { HomeRoute, SplashRoute, WebViewRoute } from '../../routes/shell-routes';
import { AppExitKey, ImageCacheKey, LaunchScreenKey, PreferenceStoreKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { Assets } from '../../utils/assets';
import './splash-page.css';

/** From the consent to the splash. */
export const CONSENT_TO_SPLASH_MS = 500;
export const SPLASH_WITH_ADVERTISEMENT_MS = 5000;
export const SPLASH_WITHOUT_ADVERTISEMENT_MS = 2000;

type Splash = { status: 'launch' } | { status: 'waiting' } | { status: 'showing'; splashScreen: SplashScreen | null };

function DocumentLink({ router, path, children }: { router: AppRouter; path: string; children: string }) {
  return (
    <button
      type="button"
      className="kivo-splash__document-link"
      onClick={() => {
        router
          .push(new WebViewRoute({ url: cdnUrl(path) }))
          .catch((error) => logger.error('opening a document', error));
      }}
    >
      {children}
    </button>
  );
}

function showPrivacyConfirmDialog(router: AppRouter): Promise<boolean | undefined> {
  return showConfirmDialog<boolean>({
    router,
    title: '用户协议和隐私政策',
    confirmText: '同意',
    cancelText: '不同意',
    content: (
      <p className="kivo-splash__consent">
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
    onConfirm: (context) => {
      if (context.mounted) context.close(true);
    },
    onCancel: (context) => {
      if (context.mounted) context.close(false);
    },
  });
}

function LaunchPicture() {
  return <img className="kivo-splash__launch" src={Assets.images.launchSplash.url} alt="" aria-hidden="true" />;
}

function SplashScreenView({ splashScreen, onGoHome }: { splashScreen: SplashScreen | null; onGoHome: () => void }) {
  const router = useRouter();
  const started = useRef(false);
  const mounted = useRef(false);
  const resolving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // Never cancelled: the hand-over itself checks whether it still applies.
      setTimeout(onGoHome, splashScreen ? SPLASH_WITH_ADVERTISEMENT_MS : SPLASH_WITHOUT_ADVERTISEMENT_MS);
    }
    return () => {
      mounted.current = false;
    };
  }, [splashScreen, onGoHome]);

  const openAdvertisement = () => {
    if (!splashScreen || resolving.current) return;
    resolving.current = true;
    splashScreen.appJump.route
      .then((route) => {
        if (route && mounted.current) return router.push(route);
      })
      .catch((error) => logger.error('SplashPage: opening the advertisement failed', error))
      .finally(() => {
        resolving.current = false;
      });
  };

  return (
    <div className="kivo-splash">
      <LaunchPicture />
      {splashScreen && (
        <>
          <button
            type="button"
            className="kivo-splash__advertisement"
            aria-label="开屏广告"
            onClick={openAdvertisement}
          >
            <img src={splashScreen.image.url} alt="" />
          </button>
          <button type="button" className="kivo-splash__skip" onClick={onGoHome}>
            跳过
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The first screen: takes over from the launch screen, asks for the privacy consent on first use, shows the
 * advertisement the previous start chose, asks for the next one, and hands over to the home screen.
 */
export function SplashPage() {
  const store = useStore();
  const router = useRouter();
  const [splash, setSplash] = useState<Splash>({ status: 'launch' });
  const [failed, setFailed] = useState(false);
  const mounted = useRef(false);
  const afterLayoutRan = useRef(false);

  const gotoHome = useRef(() => {
    if (!mounted.current) return;
    if (router.currentName !== SplashRoute.routeName) return;
    const routes = store.get(currentCityProvider) ? [new HomeRoute()] : [new HomeRoute(), new CityListRoute()];
    router.replaceAll(routes).catch((error) => logger.error('SplashPage: opening the home screen failed', error));
  }).current;

  useEffect(() => {
    mounted.current = true;

    const fetchSplashScreen = async (): Promise<SplashScreen | null> => {
      const preferences = registry.get(PreferenceStoreKey);
      const imageCache = registry.get(ImageCacheKey);
      const ratio = window.devicePixelRatio || 1;
      registry
        .get(DataSourceManager)
        .splashScreenApi.listSplashScreens(window.innerWidth * ratio, window.innerHeight * ratio)
        .then(async (offered) => {
          if (offered.length === 0) {
            await preferences.remove(SPLASH_SCREEN_KEY);
            return;
          }
          const chosen = offered[Math.floor(Math.random() * offered.length)];
          await preferences.setString(SPLASH_SCREEN_KEY, JSON.stringify(chosen.toJson()));
          if (mounted.current) await imageCache.preload(chosen.image.url);
        })
        .catch((error) => logger.warning('SplashPage: the next advertisement could not be fetched', error));
      // Read before the request can answer: this start shows what the previous one stored.
      const stored = preferences.getString(SPLASH_SCREEN_KEY);
      if (stored === null) return null;
      try {
        const splashScreen = SplashScreen.fromJson(JSON.parse(stored));
        return (await imageCache.containsInDiskCache(splashScreen.image.url)) ? splashScreen : null;
      } catch (error) {
        logger.error('SplashPage: the stored advertisement is unusable', error);
        return null;
      }
    };

    const afterPrivacyConfirmed = () => {
      setSplash({ status: 'waiting' });
      fetchSplashScreen().then(
        (splashScreen) => {
          if (mounted.current) setSplash({ status: 'showing', splashScreen });
        },
        (error: unknown) => {
          logger.error('SplashPage: reading the stored advertisement failed', error);
          if (mounted.current) setSplash({ status: 'showing', splashScreen: null });
        },
      );
    };

    const afterLayout = async () => {
      if (store.get(privacyConfirmationProvider)) {
        afterPrivacyConfirmed();
        return;
      }
      const agreed = await showPrivacyConfirmDialog(router);
      if (agreed !== true) {
        registry.get(AppExitKey).exit(0);
        return;
      }
      try {
        await ComponentRegistrar.registerComponentsAfterPrivacyConfirmed();
      } catch (error) {
        logger.fatal('SplashPage: the second start-up stage failed', error);
        if (mounted.current) setFailed(true);
        return;
      }
      new PrivacyConfirmation(store).confirm();
    };

    registry
      .get(LaunchScreenKey)
      .release()
      .catch((error) => logger.warning('SplashPage: releasing the launch screen failed', error));

    let confirmed = store.get(privacyConfirmationProvider);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.sub(privacyConfirmationProvider, () => {
      const previous = confirmed;
      confirmed = store.get(privacyConfirmationProvider);
      if (!previous && confirmed) {
        timer = setTimeout(() => {
          if (mounted.current) afterPrivacyConfirmed();
        }, CONSENT_TO_SPLASH_MS);
      }
    });

    // Once per page, also when development builds run effects twice.
    if (!afterLayoutRan.current) {
      afterLayoutRan.current = true;
      afterLayout().catch((error) => logger.error('SplashPage: start failed', error));
    }

    return () => {
      mounted.current = false;
      unsubscribe();
      clearTimeout(timer);
    };
  }, [store, router]);

  if (failed) return <StartupErrorView />;
  if (splash.status !== 'showing') {
    return (
      <div className="kivo-splash">
        <LaunchPicture />
      </div>
    );
  }
  return <SplashScreenView splashScreen={splash.splashScreen} onGoHome={gotoHome} />;
}
