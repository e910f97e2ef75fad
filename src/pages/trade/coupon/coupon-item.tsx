/*
 * Draws one coupon as a static card from the record and an optional chosen flag, with no state or
 * handlers of its own. The status settles which date may appear and which badge is added, while
 * the threshold line and the chosen mark do not depend on it.
 */
import { CheckCircleFill } from 'antd-mobile-icons';
import { type Coupon, CouponStatus } from '../../../datasource/trade/coupon';
import { DateTimeExtension } from '../../../datasource/wire/date-time-extension';
import { DoubleExtension } from '../../../utils/double-extension';
import { wholeYuanText } from '../../../utils/money';
import styles from './coupon-item.module.css';

function StatusBadge({ text }: { text: string }) {
  return <span className={styles.badge}>{text}</span>;
}

/** The ticket-shaped card of one coupon: what it takes off, its threshold and dates, and its state. */
export function CouponItem({ coupon, chosen = false }: { coupon: Coupon; chosen?: boolean }) {
  // A used coupon drops its expiry even when it has one: with expiry 2026-03-01 and use on
  // 2026-02-01, only the second is printed.
  const dated = coupon.status === CouponStatus.USED ? null : coupon.expiryTime;
  // Non-null only where `dated` is null, so the card carries one date line at most.
  const used = coupon.status === CouponStatus.USED ? coupon.useTime : null;
  return (
    <div className={styles.card} data-coupon={coupon.id}>
      <div className={styles.value}>
        <span className={styles.amount}>¥{wholeYuanText(coupon.discount)}</span>
        <span className={styles.off}>OFF</span>
      </div>
      <div className={styles.body}>
        <span className={styles.name}>{coupon.name}</span>
        {coupon.threshold !== null && (
          <span className={styles.line}>使用门槛：{DoubleExtension.cnyPrice(coupon.threshold)}</span>
        )}
        {dated && <span className={styles.line}>有效期至：{DateTimeExtension.dateString(dated)}</span>}
        {used && <span className={styles.line}>使用时间：{DateTimeExtension.dateString(used)}</span>}
        {chosen && (
          <span className={styles.chosen} role="img" aria-label="已选择">
            <CheckCircleFill />
          </span>
        )}
        {coupon.status === CouponStatus.USED && <StatusBadge text="已使用" />}
        {coupon.status === CouponStatus.EXPIRED && <StatusBadge text="已过期" />}
      </div>
    </div>
  );
}
