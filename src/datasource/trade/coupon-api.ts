import type { AxiosInstance } from 'axios';
import type { PagedResult } from '../common/paged-result';
import { fetchPage } from '../wire/requests';
import { Coupon, type CouponStatus } from './coupon';

export class CouponApi {
  constructor(private readonly client: AxiosInstance) {}

  /** Without page arguments only `status` is sent: the order confirmation takes the server's first page. */
  searchCoupons(
    status: CouponStatus,
    { pageNo, pageSize }: { pageNo?: number; pageSize?: number } = {},
  ): Promise<PagedResult<Coupon>> {
    return fetchPage(this.client, '/coupons', Coupon.fromJson, pageNo, pageSize, [['status', status]]);
  }
}
