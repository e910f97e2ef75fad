/*
 * Drives the ticket order page through a real router and loading overlay, with both API objects
 * replaced by fakes held in the registry. The fake order API records every request body and prices
 * it with plain arithmetic, so a test can compare what was asked with what the screen shows. The
 * setup ends only once the coupon picked on opening is drawn, so each test starts with one request
 * already recorded. The tests cover the order of preview requests, the return to the last answer
 * after a refusal, and notes drawn as plain text.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingToastOverlay } from '../../../components/dialogs/loading-toast-overlay';
import { PagedResult } from '../../../datasource/common/paged-result';
import { Coupon } from '../../../datasource/trade/coupon';
import { OrderDetail } from '../../../datasource/trade/order';
import type { CreateTicketOrderRequest } from '../../../datasource/trade/order-api';
import { TicketSku } from '../../../datasource/trade/ticket-sku';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { AppRouter } from '../../../routes/app-router';
import { AppRouterView } from '../../../routes/app-router-view';
import { PageRouteInfo } from '../../../routes/page-route-info';
import { registry } from '../../../service-registry';
import { CreateTicketOrderPage } from './create-ticket-order-page';

/**
 * Each ticket costs 60 and the discount comes off the total: one ticket with C20 gives 60 - 20 =
 * 40, two give 120 - 20 = 100. These are the amounts the button texts are checked against.
 */
const preview = (quantity: number, discount: number) =>
  OrderDetail.fromJson({
    orderNo: 'PREVIEW',
    status: 'CREATED',
    orderType: 'TICKET_ORDER',
    spuId: 'spu',
    spuName: '山水之间',
    skuId: 'sku-1',
    skuName: '成人票',
    coverImage: { url: 'https://cdn.test/c.jpg' },
    itemPrice: 60,
    quantity,
    discount,
    freight: 0,
    orderAmount: 60 * quantity - discount,
    cellNumber: '13800000001',
    caveats: '当日有效\n<b>不退不换</b>',
  });
const coupon = (id: string, discount: number, threshold: number | null) =>
  Coupon.fromJson({ id, status: 'UNUSED', name: id, discount, threshold, createTime: '2026-01-01T00:00:00Z' });

describe('CreateTicketOrderPage', () => {
  // Shared by the fake API and the tests, so it is emptied in place before each test, not
  // replaced.
  const bodies: unknown[] = [];
  let refuse = false;

  beforeEach(async () => {
    bodies.length = 0;
    refuse = false;
    const orderApi = {
      createTicketOrder: vi.fn(async (request: CreateTicketOrderRequest) => {
        // Recorded before the refusal is thrown, so a refused request counts in the list too.
        bodies.push(request.toJson());
        if (refuse) throw new Error('refused');
        const discount = request.couponId === 'C20' ? 20 : 0;
        return preview(request.quantity, discount);
      }),
    };
    // One ticket comes to 60, below A10's threshold of 100, while C20 has no threshold; the tests
    // expect C20 to be picked on opening.
    const couponApi = {
      searchCoupons: vi.fn(async () => new PagedResult(1, 1, 2, [coupon('A10', 10, 100), coupon('C20', 20, null)])),
    };
    // The cast lets two APIs stand for the whole manager; a page call to another one would fail
    // here.
    registry.registerSingleton(DataSourceManager, { orderApi, couponApi } as unknown as DataSourceManager);
    const router = new AppRouter(
      [
        {
          name: 'ConfirmRoute',
          initial: true,
          builder: () => (
            <CreateTicketOrderPage
              previewOrder={preview(1, 0)}
              ticketSku={TicketSku.fromJson({ id: 'sku-1', name: '成人票', price: 60, memberPrice: 60, stock: 5 })}
            />
          ),
        },
      ],
      { animations: false },
    );
    registry.registerSingleton(AppRouter, router);
    router.start(new PageRouteInfo('ConfirmRoute', undefined));
    render(
      <LoadingToastOverlay>
        <AppRouterView router={router} />
      </LoadingToastOverlay>,
    );
    // The name appears in the order lines only after the coupons have loaded and the preview asked
    // with C20 has been answered.
    await screen.findByText('C20');
  });
  afterEach(() => registry.resetForTests());

  const tap = (name: string) =>
    act(async () => {
      screen.getByRole('button', { name }).click();
    });

  it('asks for a preview on each change, in order: the best coupon, a quantity, no coupon', async () => {
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '确认付款 ¥40.00' })).toBeTruthy());
    await tap('增加');
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '确认付款 ¥100.00' })).toBeTruthy());
    await act(async () => screen.getByText('C20').click());
    await act(async () => screen.getByText('不使用优惠券').click());
    await vi.waitFor(() => expect(screen.getByText('未使用优惠券')).toBeTruthy());
    expect(bodies).toEqual([
      { preview: true, skuId: 'sku-1', quantity: 1, couponId: 'C20' },
      { preview: true, skuId: 'sku-1', quantity: 2, couponId: 'C20' },
      { preview: true, skuId: 'sku-1', quantity: 2, couponId: null },
    ]);
  });

  it('rolls a refused preview back to the last one answered, without asking again', async () => {
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '确认付款 ¥40.00' })).toBeTruthy());
    refuse = true;
    await tap('增加');
    // One body from opening and one from the refused change.
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    // The editor shows the quantity of the last preview answered, which is still 1.
    expect(screen.getByRole('status', { name: '数量' }).textContent).toBe('1');
    refuse = false;
    // This second tap asks for 2 again. It sends a request only because the refusal put the
    // remembered choice back to 1; otherwise 2 would equal 2 and nothing would be asked.
    await tap('增加');
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '确认付款 ¥100.00' })).toBeTruthy());
    // From the last good choice (1, C20), not from the refused one.
    expect(bodies.slice(1)).toEqual([
      { preview: true, skuId: 'sku-1', quantity: 2, couponId: 'C20' },
      { preview: true, skuId: 'sku-1', quantity: 2, couponId: 'C20' },
    ]);
  });

  it('shows "温馨提示" as the text it is: its line break kept, markup as characters', () => {
    const notes = screen.getByText(/当日有效/);
    expect(notes.textContent).toBe('当日有效\n<b>不退不换</b>');
    // The tags are characters within the text, so no bold element may exist.
    expect(notes.querySelector('b')).toBeNull();
  });
});
