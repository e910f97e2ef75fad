import type { ReactNode } from 'react';
import { BottomBar } from '../../../components/app-bars/bottom-bar';
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { HtmlView } from '../../../components/media/html-view';
import { LoadingScreen } from '../../../components/state-screens/loading-screen';
import { cdnUrl } from '../../../const';
import type { MembershipProgram } from '../../../datasource/user/membership-program';
import type { AppRouter } from '../../../routes/app-router';
import { openRoute } from '../../../routes/open-route';
import { WebViewRoute } from '../../../routes/shell-routes';
import type { EdgeInsets } from '../../../utils/edge-insets';
import styles from './membership.module.css';

/** "会员协议" and "KIVO付费会员用户协议": the agreement on the content host, in the app's web view. */
export function openMembershipAgreement(router: AppRouter): void {
  openRoute(router, new WebViewRoute({ url: cdnUrl('/document/membership.html') }));
}

/**
 * The frame of both membership screens: the loading view until the programme is there (and after its request
 * failed, without a retry), then the screen's own part above the programme's benefits; the footer works without
 * the programme.
 */
export function MembershipScreen({
  title,
  className,
  program,
  footer,
  footerInsets,
  children,
}: {
  title: string;
  className?: string;
  program: MembershipProgram | undefined;
  footer: ReactNode;
  footerInsets: EdgeInsets;
  children: (program: MembershipProgram) => ReactNode;
}) {
  return (
    <div className={`${styles.page} ${className ?? ''}`}>
      <RouteAppBar title={title} />
      <div className={styles.body}>
        {program ? (
          <>
            {children(program)}
            <div className={styles.description}>
              <HtmlView html={program.description ?? ''} />
            </div>
          </>
        ) : (
          <LoadingScreen />
        )}
      </div>
      <BottomBar insets={footerInsets} child={footer} />
    </div>
  );
}
