import { defaultAppTheme } from '../../../theme';
import { dp } from '../../../utils/design-unit';
import { wholePoints, yuanText } from '../../../utils/money';

/** Material's deep orange: the colour of prices and of the unpaid state. */
export const deepOrange = defaultAppTheme.palette.deepOrange;

/** The large orange price: "¥", the yuan large, then ".cents"; or whole points followed by "pt". */
export function OrangePrice({ amount, points = false }: { amount: number; points?: boolean }) {
  const style = { color: deepOrange, fontSize: dp(20), lineHeight: 1 } as const;
  if (points) {
    return (
      <span style={style} data-price="points">
        <span style={{ fontSize: dp(24) }}>{wholePoints(amount)}</span>
        <span style={{ fontSize: dp(14) }}>pt</span>
      </span>
    );
  }
  const [yuan, cents] = yuanText(amount).split('.');
  return (
    <span style={style} data-price="money">
      ¥<span style={{ fontSize: dp(24) }}>{yuan}</span>.{cents}
    </span>
  );
}
