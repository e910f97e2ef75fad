/*
 * Builds the about screen: the logo, a list of rows and a sign line at the bottom. The rows take
 * their texts and addresses from the app settings and the package info in the service registry.
 * The agreement and privacy rows push the app's own web view route with a document address, while
 * the filing and contact rows hand their address to the platform's launcher.
 */
import { RightOutline } from 'antd-mobile-icons';
import { type ReactNode, useState } from 'react';
import { RouteAppBar } from '../../components/app-bars/route-app-bar';
import { cdnUrl, settings } from '../../const';
import { logger } from '../../logger';
import type { PackageInfo } from '../../platform/package-info';
import { platformUrlLauncher } from '../../platform/url-launcher';
import { openRoute } from '../../routes/open-route';
import { useRouter } from '../../routes/route-context';
import { WebViewRoute } from '../../routes/shell-routes';
import { PackageInfoKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { defaultAppTheme } from '../../theme';
import { Assets } from '../../utils/assets';
import { dp } from '../../utils/design-unit';
import { WidgetListExtenstion } from '../../utils/widget-list-extenstion';

/** "1.2.3 (45)": the version name and, in brackets, the build number. */
export function versionText(info: PackageInfo): string {
  return `${info.version} (${info.buildNumber})`;
}

/** The sign line under the company's Chinese name, with the year of the build of the screen (local time). */
export function copyrightText(now: Date = new Date()): string {
  // The default date is evaluated at each call, not once when the module loads, so the year
  // follows the clock.
  return `@${now.getFullYear()} ${settings.companyNameEn}`;
}

/**
 * Starts the launch without waiting for it. A rejected launch is caught and logged with its
 * address, so it does not end as an unhandled rejection; this function shows the user no message.
 */
function launch(url: string): void {
  platformUrlLauncher()
    .launch(url)
    .catch((error: unknown) => logger.warning(`AboutPage: ${url} could not be opened`, error));
}

interface AboutRowProps {
  title: string;
  trailing?: string;
  chevron?: boolean;
  onTap?: () => void;
}

/**
 * An empty or absent trailing text adds no span, so the title then takes the whole width up to the
 * chevron.
 */
function AboutRow({ title, trailing, chevron, onTap }: AboutRowProps) {
  const content: ReactNode = (
    <>
      <span style={{ flex: 1 }}>{title}</span>
      {trailing && <span style={{ fontSize: dp(14), color: defaultAppTheme.palette.midGrey }}>{trailing}</span>}
      {chevron && <RightOutline style={{ marginLeft: dp(6), color: defaultAppTheme.palette.softGrey }} />}
    </>
  );
  // One style serves both the button and the plain row: the zero padding and border, the clear
  // background and the left alignment undo a button's browser look, so both kinds line up.
  const style = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: dp(50),
    padding: 0,
    border: 0,
    background: 'transparent',
    fontSize: dp(16),
    color: defaultAppTheme.palette.darkGrey,
    textAlign: 'left' as const,
  };
  // A row without onTap, such as the version, stays a div, so it takes no keyboard focus and is
  // not announced as a button.
  return onTap ? (
    <button type="button" style={style} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div style={style}>{content}</div>
  );
}

export function AboutPage() {
  const router = useRouter();
  // Read once, on the first render. The package info must be in the registry before this screen
  // opens.
  const [packageInfo] = useState(() => registry.get(PackageInfoKey));
  const openDocument = (path: string) => openRoute(router, new WebViewRoute({ url: cdnUrl(path) }));
  const rows = [
    <AboutRow key="version" title="版本" trailing={versionText(packageInfo)} />,
    <AboutRow
      key="filing"
      title="备案号"
      trailing={settings.filingNumber}
      chevron
      onTap={() => launch(settings.filingLookupUrl)}
    />,
    <AboutRow key="eula" title="用户协议" chevron onTap={() => openDocument('/document/eula.html')} />,
    <AboutRow key="privacy" title="隐私政策" chevron onTap={() => openDocument('/document/privacy.html')} />,
    <AboutRow
      key="contact"
      title="联系我们"
      trailing={settings.contactEmail}
      chevron
      onTap={() => launch(`mailto:${settings.contactEmail}`)}
    />,
  ];
  // The column is at least as tall as its container and the middle part takes the spare height,
  // which pushes the sign line to the bottom on tall screens.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        background: defaultAppTheme.colorScheme.background,
      }}
    >
      <RouteAppBar title="关于KIVO" />
      <div style={{ flex: 1, padding: dp(16) }}>
        <div style={{ height: dp(200), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ borderRadius: dp(16), overflow: 'hidden' }}>
            {Assets.images.common.logo.image({ width: 100, height: 100, alt: 'KIVO' })}
          </div>
        </div>
        {WidgetListExtenstion.withWidgetBetween(
          rows,
          <div style={{ height: 1, background: defaultAppTheme.divider.color }} />,
        )}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: `${dp(16)} 0 calc(${dp(16)} + env(safe-area-inset-bottom))`,
          color: defaultAppTheme.palette.grey,
          fontSize: dp(12),
        }}
      >
        {WidgetListExtenstion.withSpaceBetween(
          [<span key="zh">{settings.companyNameZh}</span>, <span key="en">{copyrightText()}</span>],
          { height: 5 },
        )}
      </div>
    </div>
  );
}
