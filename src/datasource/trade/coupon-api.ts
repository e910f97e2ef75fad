import type { AxiosInstance } from 'axios';
import { asPage, type PagedResult } from '../common/paged-result';
import { perform } from '../wire/perform';
import { Coupon, type CouponStatus } from './coupon';

export class CouponApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Without page arguments only `status` is sent: the order confirmation takes the server's first page. */
  searchCoupons(
    status: CouponStatus,
    { pageNo, pageSize }: { pageNo?: number; pageSize?: number } = {},
  ): Promise<PagedResult<Coupon>> {
    return perform(
      this.client,
      {
        method: 'GET',
        path: '/coupons',
        query: [
          ['status', status],
          ['pageNo', pageNo],
          ['pageSize', pageSize],
        ],
      },
      asPage(Coupon.fromJson),
    );
  }
}
