import { settings } from '../const';
import { logger } from '../logger';
import { WechatClientKey } from '../service-keys';
import { registry } from '../service-registry';

/**
 * Opens the WeChat chat with the customer service. Asked whether or not WeChat is installed: the SDK itself
 * decides what to do without it, and its answer is not used.
 */
export function openCustomerServiceChat(): void {
  registry
    .getAsync(WechatClientKey)
    .then((wechat) =>
      wechat.openCustomerServiceChat({ corpId: settings.wechatCorpId, url: settings.customerServiceUrl }),
    )
    .catch((error: unknown) => logger.warning('openCustomerServiceChat: the chat could not be opened', error));
}
