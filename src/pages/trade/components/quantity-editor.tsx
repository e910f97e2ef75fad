/*
 * Draws a quantity stepper without state of its own: a button reports the wanted value through
 * onChange, and the number shown changes only when the owner passes a new one. The buttons stop at
 * 1 below and at max above.
 */
import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { defaultAppTheme } from '../../../theme';
import { dp } from '../../../utils/design-unit';

const buttonStyle = {
  display: 'inline-flex',
  padding: 0,
  border: 0,
  background: 'none',
  color: defaultAppTheme.colorScheme.primary,
  fontSize: dp(24),
} as const;

/** Minus, the value, plus: the owner keeps the value and rebuilds the editor with the one it accepts. */
export function QuantityEditor({
  value,
  max,
  onChange,
}: {
  value: number;
  max: number;
  onChange: (value: number) => void;
}) {
  // Opacity and disabled test opposite conditions, so they must change together. With a value of 1
  // and a max of 1 or 0, both buttons are faded and inert.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <button
        type="button"
        aria-label="减少"
        style={{ ...buttonStyle, opacity: value >= 2 ? 1 : 0.38 }}
        disabled={value < 2}
        onClick={() => onChange(value - 1)}
      >
        <MinusCircleOutline />
      </button>
      <span style={{ width: dp(25), textAlign: 'center', fontSize: dp(15) }} role="status" aria-label="数量">
        {value}
      </span>
      <button
        type="button"
        aria-label="增加"
        style={{ ...buttonStyle, opacity: value < max ? 1 : 0.38 }}
        disabled={value >= max}
        onClick={() => onChange(value + 1)}
      >
        <AddCircleOutline />
      </button>
    </span>
  );
}
