import { Button, CenterPopup } from 'antd-mobile';
import { defaultAppTheme } from '../theme';
import { dp } from '../utils/design-unit';

const ORANGE = defaultAppTheme.palette.orange;

/**
 * The offer of a membership to someone who opened a members-only screen. Closes with yes ("开通会员"), no ("取消"),
 * or nothing when the user taps outside it.
 */
export function MembershipDialog({ onClose }: { onClose: (join?: boolean) => void }) {
  return (
    <CenterPopup visible onMaskClick={() => onClose()} bodyStyle={{ padding: `${dp(20)} ${dp(16)} ${dp(12)}` }}>
      <div role="alertdialog" aria-modal="true" aria-labelledby="membership-dialog-title">
        <div
          id="membership-dialog-title"
          style={{ textAlign: 'center', fontSize: dp(18), fontWeight: 700, marginBottom: dp(12) }}
        >
          提示
        </div>
        <div style={{ textAlign: 'center', fontSize: dp(14), marginBottom: dp(20) }}>
          开通<span style={{ color: ORANGE }}>VIP会员</span>解锁作品信息
        </div>
        <Button block color="primary" fill="solid" style={{ height: dp(56) }} onClick={() => onClose(true)}>
          开通会员
        </Button>
        <div style={{ height: dp(10) }} />
        <Button block fill="none" style={{ height: dp(56) }} onClick={() => onClose(false)}>
          取消
        </Button>
      </div>
    </CenterPopup>
  );
}
