import { RouteAppBar } from '../../../components/app-bars/route-app-bar';
import layout from '../../../components/screen-layout.module.css';
import { Assets } from '../../../utils/assets';

/** "积分规则": how points are earned, as one picture; it needs no sign-in and asks the server for nothing. */
export function PointTaskPage() {
  return (
    <div className={`${layout.page} ${layout.white}`}>
      <RouteAppBar title="积分规则" />
      <div className={layout.body} style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {Assets.images.pointTask.image({ width: 360, alt: '积分规则' })}
      </div>
    </div>
  );
}
