import { NavBar } from 'antd-mobile';
import { CloseOutline, LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { useRouteEntry } from '../routes/route-context';

/**
 * The app bar of a routed screen: a back arrow on a normal screen, a close mark on a full-screen dialog, nothing
 * on the root screen.
 */
export function RouteAppBar({ title, right }: { title?: ReactNode; right?: ReactNode }) {
  const { router, entry, close } = useRouteEntry();
  const isRoot = router.entries[0]?.key === entry.key;
  const backIcon = isRoot ? (
    false
  ) : entry.fullscreenDialog ? (
    <CloseOutline aria-label="关闭" />
  ) : (
    <LeftOutline aria-label="返回" />
  );
  return (
    <NavBar back={isRoot ? null : undefined} backIcon={backIcon} onBack={() => close()} right={right}>
      {title}
    </NavBar>
  );
}
