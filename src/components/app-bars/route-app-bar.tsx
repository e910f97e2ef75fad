import { NavBar } from 'antd-mobile';
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useAutomaticLeading } from '../../hooks/use-is-top-route';

/**
 * The app bar of a routed screen: a back arrow on a normal screen, a close mark on a full-screen dialog, nothing
 * on the root screen. It follows the router, so a screen that becomes the root (the stack below it replaced)
 * loses its arrow.
 */
export function RouteAppBar({ title, right }: { title?: ReactNode; right?: ReactNode }) {
  const leading = useAutomaticLeading();
  const backIcon =
    leading === undefined ? (
      false
    ) : leading.kind === 'close' ? (
      <CloseOutline aria-label="关闭" />
    ) : (
      <LeftOutline aria-label="返回" />
    );
  return (
    <NavBar back={leading ? undefined : null} backIcon={backIcon} onBack={leading?.onPressed} right={right}>
      {title}
    </NavBar>
  );
}
