/*
 * Shows the membership centre from two independent sources: the programme, requested by this page,
 * and the membership, read from the profile in the user session. The shared membership frame holds
 * back the rows until the programme has arrived, then calls the render function with it. The
 * membership decides whether the purchase offer appears and what the validity row says. The offer
 * passes the loaded programme on to the order page, which then needs no request of its own.
 */
import { Button } from 'antd-mobile';
import { FileOutline, RightOutline, StarOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { OrderType } from '../../../datasource/trade/order';
import type { UserMembership } from '../../../datasource/user/user';
import { DateTimeExtension } from '../../../datasource/wire/date-time-extension';
import { useRecord } from '../../../hooks/use-record';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { profileOf, userSessionProvider } from '../../../providers/user-session-provider';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { CreateMembershipOrderRoute, OrderListRoute } from '../../../routes/trade-routes';
import { registry } from '../../../service-registry';
import { EdgeInsets } from '../../../utils/edge-insets';
import styles from './membership.module.css';
import { MembershipScreen, openMembershipAgreement } from './membership-screen';

/** "会员有效期": the two dates of the membership, or that there is none. */
export function membershipValidityText(membership: UserMembership | null): string {
  if (!membership) return '你还未开通VIP会员';
  // Just the calendar days are printed, with the time of day dropped: a start of
  // 2026-03-01T00:00:00 and an end of 2027-03-01T00:00:00 give "2026-03-01 至 2027-03-01".
  return `${DateTimeExtension.dateString(membership.startDate)} 至 ${DateTimeExtension.dateString(membership.endDate)}`;
}

/**
 * One line of the list: icon, title with an optional subtitle below it, and an optional trailing
 * element. Whether it reacts to a tap depends on onTap alone; the trailing chevron is decoration
 * the caller adds.
 */
function MembershipRow({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Left out when undefined; an empty string would still render its element.
   */
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
}) {
  const content = (
    <>
      <span className={styles.goldIcon}>{icon}</span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      {trailing}
    </>
  );
  // A row with an action is a real button, so it can be focused and pressed from the keyboard; a
  // row without one is a plain div and is not announced as something to press.
  return onTap ? (
    <button type="button" className={styles.row} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.row}>{content}</div>
  );
}

/** "会员中心": whether the user is a member and until when, the membership orders and the programme's benefits. */
export function UserMembershipPage() {
  const router = useRouter();
  const program = useRecord(() => registry.get(DataSourceManager).userMembershipApi.getMembershipProgram(), []);
  // A new profile (a purchase, a sign-out, a reload) shows here at once.
  const membership = profileOf(useAtomValue(userSessionProvider))?.membership ?? null;

  // The agreement button sits in the footer and so works while the programme is still loading. The
  // membership may be known by then, but neither the offer nor the rows show before the programme
  // does.
  return (
    <MembershipScreen
      title="会员中心"
      program={program.data}
      footerInsets={EdgeInsets.all(0)}
      footer={
        <Button fill="none" block className={styles.agreement} onClick={() => openMembershipAgreement(router)}>
          会员协议
        </Button>
      }
    >
      {(loaded) => (
        <>
          {!membership && (
            <div className={styles.offer}>
              <div className={styles.offerText}>当前未开通VIP会员</div>
              <Button
                color="primary"
                className={styles.offerButton}
                onClick={() => openRoute(router, new CreateMembershipOrderRoute({ membershipProgram: loaded }))}
              >
                立即开通VIP会员
              </Button>
            </div>
          )}
          <div className={styles.rows}>
            <MembershipRow
              icon={<UnorderedListOutline />}
              title="会员订单"
              trailing={<RightOutline className={styles.chevron} />}
              onTap={() => openRoute(router, new OrderListRoute({ orderType: OrderType.MEMBERSHIP_ORDER }))}
            />
            <MembershipRow icon={<FileOutline />} title="会员有效期" subtitle={membershipValidityText(membership)} />
            <MembershipRow icon={<StarOutline />} title="会员权益" />
          </div>
        </>
      )}
    </MembershipScreen>
  );
}
