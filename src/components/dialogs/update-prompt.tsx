import { Dialog } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DateTime } from '../../datasource/wire/date-time';
import { logger } from '../../logger';
import type { PackageInfo } from '../../platform/package-info';
import type { PreferenceStore } from '../../platform/preference-store';
import { platformUrlLauncher } from '../../platform/url-launcher';
import type { ModalController } from '../../routes/app-router';
import { useRouter } from '../../routes/route-context';
import { ForegroundEventsKey, PackageInfoKey, PreferenceStoreKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { dp } from '../../utils/design-unit';
import { isOpenableUrl } from '../../utils/url-policy';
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

interface UpdateDialogProps {
  readonly shown: Shown;
  readonly appName: string;
  readonly onIgnore: () => void;
  readonly onUpdate: () => void;
  readonly controller: ModalController<void>;
}

/** The prompt itself: a tap outside does nothing; it leaves the router's stack once it has faded out. */
function UpdateDialog({ shown, appName, onIgnore, onUpdate, controller }: UpdateDialogProps) {
  const [visible, setVisible] = useState(true);
  const close = () => setVisible(false);
  const { info, blocking } = shown;
  const notes = info.releaseNotes;
  return (
    <Dialog
      visible={visible}
      closeOnMaskClick={false}
      destroyOnClose
      // In its own layer of the router, so it stacks with the other dialogs in the order they came.
      getContainer={null}
      afterClose={() => controller.close()}
      title="更新应用程序？"
      content={
        <div style={{ maxHeight: dp(400), overflowY: 'auto' }} data-testid="update-prompt">
          <p>{updatePromptMessage(appName, info.installedVersion.toString(), info.storeVersion.toString())}</p>
          <p>您现在要更新应用程序吗？</p>
          {notes ? (
            <>
              <p style={{ fontWeight: 700, marginBottom: 0 }}>Release Notes</p>
              <p style={{ whiteSpace: 'pre-wrap', marginTop: dp(4) }}>{notes}</p>
            </>
          ) : null}
        </div>
      }
      actions={[
        ...(blocking
          ? []
          : [
              {
                key: 'ignore',
                text: '不理',
                onClick: () => {
                  onIgnore();
                  close();
                },
              },
              { key: 'later', text: '以后', onClick: close },
            ]),
        {
          key: 'update',
          text: '更新',
          bold: true,
          onClick: () => {
            onUpdate();
            if (!blocking) close();
          },
        },
      ]}
    />
  );
}

/**
 * Offers a newer version of the app over the screen it wraps. It checks when it is created and each time the app
 * returns to the foreground, and remembers when it was last shown and which version the user ignored. The prompt
 * is a modal of the router that refuses Back: Back neither closes it nor reaches the screen beneath (nor ends the
 * app at the root); only its buttons answer it.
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
  const router = useRouter();
  const showing = useRef(false);
  const dialog = useRef<ModalController<void> | null>(null);
  // The latest props for the checks started by the effect below, which runs once.
  const settings = useRef({ versionSource, preferences, packageInfo, now, subscribeForeground, appName, launchUrl });
  settings.current = { versionSource, preferences, packageInfo, now, subscribeForeground, appName, launchUrl };
  const memory = useRef<PromptMemory | null>(null);

  useEffect(() => {
    let disposed = false;
    let checking = false;
    const store = (): PreferenceStore => settings.current.preferences ?? registry.get(PreferenceStoreKey);

    const ignore = (info: UpdateInfo) => {
      const version = info.storeVersion.toString();
      if (memory.current) memory.current = { ...memory.current, userIgnoredVersion: version };
      remember(store(), UpdatePromptKeys.userIgnoredVersion, version);
    };

    const update = (info: UpdateInfo) => {
      const url = info.listingUrl;
      if (isOpenableUrl(url, 'storeListing')) {
        settings.current
          .launchUrl(url)
          .catch((error: unknown) => logger.warning('update prompt: the store listing did not open', error));
      } else if (url) {
        logger.warning(`update prompt: refusing to open the store listing ${JSON.stringify(url)}`);
      }
    };

    const show = (shown: Shown) => {
      showing.current = true;
      router
        .showModal<void>(
          (controller) => {
            dialog.current = controller;
            return (
              <UpdateDialog
                shown={shown}
                appName={settings.current.appName}
                onIgnore={() => ignore(shown.info)}
                onUpdate={() => update(shown.info)}
                controller={controller}
              />
            );
          },
          { refusesBack: true },
        )
        .then(() => {
          showing.current = false;
          dialog.current = null;
        })
        .catch((error: unknown) => logger.error('update prompt: closing failed', error));
    };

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
        const preferenceStore = store();
        memory.current ??= readPromptMemory(preferenceStore);
        const decision = decidePrompt(info, memory.current, current.now());
        if (!decision.show || !info) return;
        const at = current.now();
        const version = info.storeVersion.toString();
        memory.current = { ...memory.current, lastTimeAlerted: at, lastVersionAlerted: version };
        remember(preferenceStore, UpdatePromptKeys.lastTimeAlerted, at.toIso());
        remember(preferenceStore, UpdatePromptKeys.lastVersionAlerted, version);
        show({ info, blocking: decision.blocking });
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
      // The prompt belongs to the screen it wraps: it goes with it.
      dialog.current?.close();
    };
    // The check runs on creation and on foreground only; later prop changes reach it through `settings`.
  }, [router]);

  return <>{children}</>;
}
