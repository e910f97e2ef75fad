import { settings } from '../../const';
import { logger } from '../../logger';
import { WechatClientKey } from '../../service-keys';
import { registry } from '../../service-registry';

/** Opens the WeChat customer-service chat ("联系客服"); tried whether or not WeChat is installed. */
export function openCustomerServiceChat(): void {
  registry
    .get(WechatClientKey)
    .openCustomerServiceChat(settings.wechatCorpId, settings.wechatCustomerServiceUrl)
    .catch((error) => logger.warning('opening the customer-service chat failed', error));
}
