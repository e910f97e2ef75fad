import { Dialog } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DateTime } from '../datasource/wire/date-time';
import { logger } from '../logger';
import type { PackageInfo } from '../platform/package-info';
import type { PreferenceStore } from '../platform/preference-store';
import { platformUrlLauncher } from '../platform/url-launcher';
import { ForegroundEventsKey, PackageInfoKey, PreferenceStoreKey } from '../service-keys';
import { registry } from '../service-registry';
import { dp } from '../utils/design-unit';
import { isOpenableUrl } from '../utils/url-policy';
import {
  decidePrompt,
  type PromptMemory,
  readPromptMemory,
  type UpdateInfo,
  UpdatePromptKeys,
  type VersionSource,
} from './update-prompt-rules';

export interface UpdatePromptProps {
  /** Where the newest version comes from; the one setting a screen has to give. */
  versionSource: VersionSource;
  children?: ReactNode;
  appName?: string;
  preferences?: PreferenceStore;
  packageInfo?: PackageInfo | null;
  /** Opens the store listing outside the app; the answer (whether something took it) is not used. */
  launchUrl?: (url: string) => Promise<unknown>;
  /** Calls the listener each time the app comes back to the foreground; answers the unsubscribe. */
  subscribeForeground?: (listener: () => void) => () => void;
  now?: () => DateTime;
}

const DEFAULT_APP_NAME = 'KIVO';

function appForeground(listener: () => void): () => void {
  if (!registry.isRegistered(ForegroundEventsKey)) return () => undefined;
  return registry.get(ForegroundEventsKey).onForeground(listener);
}

/** On Android the market address goes to the store app, not to a browser. */
function openOutside(url: string): Promise<boolean> {
  return platformUrlLauncher().launch(url);
}

export function updatePromptMessage(appName: string, installed: string, store: string): string {
  return `${appName}有新的版本！您拥有${installed}的版本可更新到${store}的版本。`;
}

function remember(store: PreferenceStore, key: string, value: string): void {
  store.setString(key, value).catch((error: unknown) => logger.error(`update prompt: storing ${key} failed`, error));
}

interface Shown {
  readonly info: UpdateInfo;
  readonly blocking: boolean;
}

/**
 * Offers a newer version of the app over the screen it wraps. It checks when it is created and each time the app
 * returns to the foreground, and remembers when it was last shown and which version the user ignored.
 */
export function UpdatePrompt({
  versionSource,
  children,
  appName = DEFAULT_APP_NAME,
  preferences,
  packageInfo,
  launchUrl = openOutside,
  subscribeForeground = appForeground,
  now = DateTime.now,
}: UpdatePromptProps) {
  // Kept through the closing animation, so the dialog does not empty itself while it fades.
  const [shown, setShown] = useState<Shown | null>(null);
  const [visible, setVisible] = useState(false);
  const showing = useRef(false);
  // The latest props for the checks started by the effect below, which runs once.
  const settings = useRef({ versionSource, preferences, packageInfo, now, subscribeForeground });
  settings.current = { versionSource, preferences, packageInfo, now, subscribeForeground };
  const memory = useRef<PromptMemory | null>(null);
  const store = (): PreferenceStore => settings.current.preferences ?? registry.get(PreferenceStoreKey);

  useEffect(() => {
    let disposed = false;
    let checking = false;
    const check = async () => {
      if (checking || showing.current) return;
      checking = true;
      try {
        const current = settings.current;
        const pkg =
          current.packageInfo !== undefined
            ? current.packageInfo
            : registry.isRegistered(PackageInfoKey)
              ? registry.get(PackageInfoKey)
              : null;
        const info = await current.versionSource({ packageInfo: pkg }, pkg?.version ?? '');
        if (disposed || showing.current) return;
        const preferenceStore = current.preferences ?? registry.get(PreferenceStoreKey);
        memory.current ??= readPromptMemory(preferenceStore);
        const decision = decidePrompt(info, memory.current, current.now());
        if (!decision.show || !info) return;
        showing.current = true;
        const at = current.now();
        const version = info.storeVersion.toString();
        memory.current = { ...memory.current, lastTimeAlerted: at, lastVersionAlerted: version };
        remember(preferenceStore, UpdatePromptKeys.lastTimeAlerted, at.toIso());
        remember(preferenceStore, UpdatePromptKeys.lastVersionAlerted, version);
        setShown({ info, blocking: decision.blocking });
        setVisible(true);
      } finally {
        checking = false;
      }
    };
    const run = () => {
      check().catch((error: unknown) => logger.error('update prompt: check failed', error));
    };
    run();
    const unsubscribe = settings.current.subscribeForeground(run);
    return () => {
      disposed = true;
      unsubscribe();
    };
    // The check runs on creation and on foreground only; later prop changes reach it through `settings`.
  }, []);

  const close = () => {
    showing.current = false;
    setVisible(false);
  };

  const ignore = (info: UpdateInfo) => {
    const version = info.storeVersion.toString();
    if (memory.current) memory.current = { ...memory.current, userIgnoredVersion: version };
    remember(store(), UpdatePromptKeys.userIgnoredVersion, version);
    close();
  };

  const update = ({ info, blocking }: Shown) => {
    const url = info.listingUrl;
    if (isOpenableUrl(url, 'storeListing')) {
      launchUrl(url).catch((error: unknown) => logger.warning('update prompt: the store listing did not open', error));
    } else if (url) {
      logger.warning(`update prompt: refusing to open the store listing ${JSON.stringify(url)}`);
    }
    if (!blocking) close();
  };

  const notes = shown?.info.releaseNotes;
  return (
    <>
      {children}
      <Dialog
        visible={visible}
        closeOnMaskClick={false}
        destroyOnClose
        afterClose={() => {
          if (!showing.current) setShown(null);
        }}
        title="更新应用程序？"
        content={
          shown && (
            <div style={{ maxHeight: dp(400), overflowY: 'auto' }} data-testid="update-prompt">
              <p>
                {updatePromptMessage(
                  appName,
                  shown.info.installedVersion.toString(),
                  shown.info.storeVersion.toString(),
                )}
              </p>
              <p>您现在要更新应用程序吗？</p>
              {notes ? (
                <>
                  <p style={{ fontWeight: 700, marginBottom: 0 }}>Release Notes</p>
                  <p style={{ whiteSpace: 'pre-wrap', marginTop: dp(4) }}>{notes}</p>
                </>
              ) : null}
            </div>
          )
        }
        actions={
          shown
            ? [
                ...(shown.blocking
                  ? []
                  : [
                      { key: 'ignore', text: '不理', onClick: () => ignore(shown.info) },
                      { key: 'later', text: '以后', onClick: close },
                    ]),
                { key: 'update', text: '更新', bold: true, onClick: () => update(shown) },
              ]
            : []
        }
      />
    </>
  );
}
