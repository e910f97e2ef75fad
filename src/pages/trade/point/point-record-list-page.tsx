/*
 * Lists the changes of the user's points page by page. The paging controller fetches, the delegate
 * turns records into rows, and a row takes its amount text ready-made from the record, choosing
 * just the colour from the sign of the change.
 */
import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import { DefaultPagedChildBuilderDelegate } from '../../../components/paged/default-paged-child-builder-delegate';
import { PagedListView } from '../../../components/paged/paged-list-view';
import { AutoSizeText } from '../../../components/text/auto-size-text';
import type { UserPointRecord } from '../../../datasource/user/user-point-record';
import { DateTimeExtension } from '../../../datasource/wire/date-time-extension';
import { usePagingController } from '../../../hooks/use-paging-controller';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { defaultAppTheme } from '../../../theme';
import { entryKey } from '../../../utils/entry-key';
import { deepOrange } from '../components/orange-price';
import styles from './point-record-list-page.module.css';

/** Spent points are quiet; earned ones (and a change of 0) stand out in deep orange. */
export function pointChangeColor(pointChange: number): string {
  // -120 is below 0 and gets the theme's primary colour, while 30 and 0 both fail the test and get
  // deep orange.
  return pointChange < 0 ? defaultAppTheme.colorScheme.primary : deepOrange;
}

/**
 * The amount is held to one line and may shrink from size 16 to 10 to fit. A record without a
 * description gets an empty title, and its time is still shown.
 */
function PointRecordRow({ record }: { record: UserPointRecord }) {
  return (
    <div className={styles.row} data-testid="point-record">
      <div className={styles.change} style={{ color: pointChangeColor(record.pointChange) }}>
        <AutoSizeText text={record.pointChangeText} maxLines={1} maxFontSize={16} minFontSize={10} />
      </div>
      <div className={styles.text}>
        <div className={styles.title}>{record.description ?? ''}</div>
        <div className={styles.time}>{DateTimeExtension.dateTimeString(record.createTime)}</div>
      </div>
    </div>
  );
}

/** "积分明细": every change of the balance, as the server orders them. */
export function PointRecordListPage() {
  // The search takes no filter, so a retry is the one thing in this component that asks for a
  // refresh.
  const controller = usePagingController<UserPointRecord>({
    fetch: (pageNo, pageSize) => registry.get(DataSourceManager).userPointApi.searchPointRecords(pageNo, pageSize),
  });
  const delegate = new DefaultPagedChildBuilderDelegate<UserPointRecord>({
    itemBuilder: (record, index) => <PointRecordRow key={entryKey(index, record.id)} record={record} />,
    onRetry: () => controller.refresh(),
  });
  return (
    <div className={styles.page}>
      <RouteAppBar title="积分明细" />
      <div className={styles.body}>
        <PagedListView pagingController={controller} builderDelegate={delegate} />
      </div>
    </div>
  );
}
