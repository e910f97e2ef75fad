/*
 * Renders the dialog with an onClose that records its argument, then checks the wording and the
 * three ways out: true, false or undefined.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MembershipDialog } from './membership-dialog';

afterEach(cleanup);

describe('MembershipDialog', () => {
  it('shows the offer as one line of three spans', () => {
    render(<MembershipDialog onClose={() => undefined} />);
    expect(screen.getByText('提示')).toBeTruthy();
    const line = screen.getByText('VIP会员').parentElement;
    expect(line?.textContent).toBe('开通VIP会员解锁作品信息');
  });

  it.each([
    ['开通会员', true],
    ['取消', false],
  ])('"%s" closes it with %s', (label, expected) => {
    const closed: (boolean | undefined)[] = [];
    render(<MembershipDialog onClose={(join) => closed.push(join)} />);
    fireEvent.click(screen.getByText(label));
    // Comparing the whole array also proves that one tap closes the dialog just once.
    expect(closed).toEqual([expected]);
  });

  it('a tap outside closes it with nothing', () => {
    const closed: (boolean | undefined)[] = [];
    render(<MembershipDialog onClose={(join) => closed.push(join)} />);
    const mask = document.querySelector('.adm-mask');
    expect(mask).not.toBeNull();
    fireEvent.click(mask as Element);
    // One recorded undefined means a close without an answer; an empty array would mean that
    // onClose was not called.
    expect(closed).toEqual([undefined]);
  });
});
