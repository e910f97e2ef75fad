import type { UpdateInfo, VersionSource } from '../../components/dialogs/update-prompt-rules';
import type { UpdateCheckApi } from '../../datasource/common/update-check-api';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import { registry } from '../../service-registry';
import { SemanticVersion } from '../../utils/semantic-version';

type UpdateChecker = Pick<UpdateCheckApi, 'checkUpdate'>;

/**
 * The home screen's version source: the server's update check. A failed request or a version name that is no
 * semantic version offers nothing; the prompt then stays away until the next check.
 */
export function updateCheckVersionSource(
  api: () => UpdateChecker = () => registry.get(DataSourceManager).updateCheckApi,
): VersionSource {
  return async (state, installedVersion): Promise<UpdateInfo | null> => {
    if (!state.packageInfo) return null;
    try {
      const { updatableVersion } = await api().checkUpdate();
      if (!updatableVersion) return null;
      return {
        storeVersion: SemanticVersion.parse(updatableVersion.version),
        minVersion: updatableVersion.minVersion === null ? null : SemanticVersion.parse(updatableVersion.minVersion),
        releaseNotes: updatableVersion.releaseNote,
        listingUrl: updatableVersion.marketUrl,
        installedVersion: SemanticVersion.parse(installedVersion),
      };
    } catch (error) {
      logger.error('update check failed', error);
      return null;
    }
  };
}
