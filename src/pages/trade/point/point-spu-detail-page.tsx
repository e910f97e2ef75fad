/*
 * Joins two sources of data with one action. The product handed in by the route is drawn at once,
 * while a request keyed by its id supplies the description in place of a skeleton. The session's
 * profile decides whether the button is enabled. A tap runs the action, whose payment step must
 * finish before the route is replaced.
 */
import { Button, Skeleton } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { BottomBar } from '../../../components/app-bars/bottom-bar';
import { CustomSliverAppBar } from '../../../components/app-bars/custom-sliver-app-bar';
import { EntityImage } from '../../../components/media/entity-image';
import { HtmlView } from '../../../components/media/html-view';
import { CreatePointOrderRequest } from '../../../datasource/trade/order-api';
import type { PointSpu } from '../../../datasource/trade/point-spu';
import { useAction } from '../../../hooks/use-action';
import { useRecord } from '../../../hooks/use-record';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { profileOf, userSessionProvider } from '../../../providers/user-session-provider';
import { useRouter } from '../../../routes/route-context';
import { OrderDetailRoute } from '../../../routes/trade-routes';
import { registry } from '../../../service-registry';
import { blockButtonStyle } from '../../../theme';
import { EdgeInsets } from '../../../utils/edge-insets';
import { wholePoints } from '../../../utils/money';
import { WidgetExtionsion } from '../../../utils/widget-extionsion';
import { placeAndPay, replaceAfterPayment } from '../components/place-and-pay';
import { canRedeem } from './point-balance';
import styles from './point-spu-detail-page.module.css';

/**
 * One product of the points mall, redeemed for one piece: the order is created, paid with points and shown in
 * this screen's place, so Back from the order leads to the mall. The list record carries what the button needs;
 * the detail only adds the description.
 */
export function PointSpuDetailPage({ pointSpu }: { pointSpu: PointSpu }) {
  const router = useRouter();
  // Read through the atom, so a profile that arrives after the screen has opened can enable the
  // button without a reload.
  const profile = profileOf(useAtomValue(userSessionProvider));
  // The id is the dependency, so a different product loads its own detail. If loading ends without
  // data, the description falls back to an empty string and the rest of the screen is unaffected.
  const detail = useRecord(() => registry.get(DataSourceManager).pointSpuApi.getPointSpu(pointSpu.id), [pointSpu.id]);

  const createOrder = useAction(
    async (onScreen) => {
      // The creation is passed as a function, not as a started request, so placeAndPay controls
      // when it runs.
      const { created, result } = await placeAndPay(
        () =>
          registry.get(DataSourceManager).orderApi.createPointOrder(new CreatePointOrderRequest(false, pointSpu.id, 1)),
        { status: '正在创建订单', onScreen },
      );
      // Reached only once placeAndPay has resolved; a rejection leaves this screen in place. The
      // order in result is preferred, and the one first created stands in when result is null or
      // undefined.
      await replaceAfterPayment(router, new OrderDetailRoute({ order: result ?? created }));
    },
    { label: 'point redemption' },
  );

  // One value drives both the label and the disabled state, so they cannot disagree. At a price of
  // 300, a balance of 299 gives 积分不足 and a disabled button, while 300 enables it.
  const redeemable = canRedeem(profile, pointSpu.price);
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {CustomSliverAppBar.withTitleImage(
          WidgetExtionsion.withGradientMask(
            <EntityImage image={pointSpu.coverImage} className={styles.cover} fit="cover" />,
          ),
          250,
        )}
        <div className={styles.content}>
          <div className={styles.name}>{pointSpu.name}</div>
          <div className={styles.price}>{wholePoints(pointSpu.price)}积分</div>
          {detail.loading ? (
            <Skeleton.Paragraph lineCount={6} animated />
          ) : (
            <HtmlView html={detail.data?.description ?? ''} foldable />
          )}
        </div>
      </div>
      <BottomBar
        insets={EdgeInsets.symmetric({ horizontal: 16, vertical: 8 })}
        child={
          <Button color="primary" style={blockButtonStyle} disabled={!redeemable} onClick={() => createOrder.run()}>
            {redeemable ? '立即兑换' : '积分不足'}
          </Button>
        }
      />
    </div>
  );
}
