import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { type ReactNode, useRef, useState } from 'react';
import { logger } from '../../logger';
import { defaultAppTheme } from '../../theme';
import { dp } from '../../utils/design-unit';
import type { ExtendedPagingController } from './extended-paging-controller';

const STATUS_TEXT: Record<Exclude<PullStatus, 'complete'>, string> = {
  pulling: '下拉刷新',
  canRelease: '松开开始刷新数据',
  refreshing: '刷新中…',
};

/**
 * A pull-down refresh around a scroll view, bound to a paging controller: the old items stay on screen while the
 * first page reloads; the header tells the outcome for 1 s. Pulling up does nothing.
 */
export function PullRefreshBuilder<T>({
  pagingController,
  child,
}: {
  pagingController: ExtendedPagingController<T>;
  child: ReactNode;
}) {
  const failed = useRef(false);
  const [, setOutcome] = useState(0);

  // The toolkit knows success only; a failure is remembered here and shown in the same final state. The
  // refresh itself never rejects, because the toolkit starts it without waiting for it.
  const onRefresh = async () => {
    failed.current = false;
    try {
      await pagingController.preservedRefresh();
    } catch (error) {
      failed.current = true;
      logger.info(`pull refresh failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    setOutcome((n) => n + 1);
  };

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      completeDelay={1000}
      renderText={(status) => (
        <span style={{ color: defaultAppTheme.palette.black54, fontSize: dp(14) }}>
          {status === 'complete' ? (failed.current ? '刷新失败' : '刷新成功') : STATUS_TEXT[status]}
        </span>
      )}
    >
      {child}
    </PullToRefresh>
  );
}
