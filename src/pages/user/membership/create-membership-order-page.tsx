import { Button } from 'antd-mobile';
import { EntityImage } from '../../../components/media/entity-image';
import { isPaid } from '../../../datasource/trade/order';
import { CreateMembershipOrderRequest } from '../../../datasource/trade/order-api';
import type { MembershipProgram } from '../../../datasource/user/membership-program';
import { useAction } from '../../../hooks/use-action';
import { useRecord } from '../../../hooks/use-record';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { useRouter } from '../../../routes/route-context';
import { OrderDetailRoute, UserMembershipRoute } from '../../../routes/trade-routes';
import { registry } from '../../../service-registry';
import { blockButtonStyle } from '../../../theme';
import { EdgeInsets } from '../../../utils/edge-insets';
import { OrangePrice } from '../../trade/components/orange-price';
import { placeAndPay, replaceAfterPayment } from '../../trade/components/place-and-pay';
import { reloadProfile } from '../../trade/order/components/create-payment-modal-sheet';
import styles from './membership.module.css';
import { MembershipScreen, openMembershipAgreement } from './membership-screen';

/**
 * "加入会员": the programme (asked for only when the opener brought none) and "立即开通", which creates a
 * membership order, pays it and then shows the membership centre, or the order when it is not paid.
 */
export function CreateMembershipOrderPage({ membershipProgram }: { membershipProgram?: MembershipProgram }) {
  const router = useRouter();
  const program = useRecord(
    membershipProgram ? null : () => registry.get(DataSourceManager).userMembershipApi.getMembershipProgram(),
    [],
    membershipProgram,
  );

  const createOrder = useAction(
    async (onScreen) => {
      const { created, result } = await placeAndPay(
        () => registry.get(DataSourceManager).orderApi.createMembershipOrder(new CreateMembershipOrderRequest(false)),
        { onScreen },
      );
      // Only a paid order is a membership: one closed meanwhile, or still unpaid, is shown as the order it is.
      if (result && isPaid(result.status)) {
        reloadProfile();
        await replaceAfterPayment(router, new UserMembershipRoute());
      } else {
        await replaceAfterPayment(router, new OrderDetailRoute({ order: result ?? created }));
      }
    },
    { label: 'membership purchase' },
  );

  return (
    <MembershipScreen
      title="加入会员"
      className={styles.greyPage}
      program={program.data}
      footerInsets={EdgeInsets.symmetric({ horizontal: 16, vertical: 8 })}
      footer={
        // It needs no programme: a membership order names none.
        <Button color="primary" style={blockButtonStyle} onClick={() => createOrder.run()}>
          立即开通
        </Button>
      }
    >
      {(loaded) => (
        <>
          <EntityImage image={loaded.titleImage} width={360} height={(360 * 12) / 25} fit="cover" />
          <div className={styles.summary}>
            <div className={styles.programName}>{loaded.name}</div>
            <div className={styles.priceRow}>
              <OrangePrice amount={loaded.price} />
              <button type="button" className={styles.link} onClick={() => openMembershipAgreement(router)}>
                KIVO付费会员用户协议
              </button>
            </div>
          </div>
        </>
      )}
    </MembershipScreen>
  );
}
