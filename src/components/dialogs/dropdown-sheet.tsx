import type { ReactNode } from 'react';
import { type AnimationController, useAnimation } from '../../hooks/animation-controller';
import { defaultAppTheme } from '../../theme';
import { ICON_PATHS, SvgIcon } from '../media/svg-icon';
import styles from './dropdown-sheet.module.css';

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * A panel that slides down from the top of the area its parent gives it (a positioned box) over a dimming
 * barrier; a tap on the barrier closes it. Closed, it draws nothing and lets every touch through.
 */
export function DropdownSheet({
  controller,
  builder,
  barrierColor = defaultAppTheme.palette.black54,
  panelColor = defaultAppTheme.palette.white,
}: {
  controller: AnimationController;
  builder: (close: () => void) => ReactNode;
  barrierColor?: string;
  panelColor?: string;
}) {
  const { value, status } = useAnimation(controller);
  if (status === 'dismissed') return null;
  const close = () => {
    void controller.reverse();
  };
  return (
    <div className={styles.sheet}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a backdrop; Back closes the sheet too */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <div className={styles.barrier} style={{ background: barrierColor, opacity: value }} onClick={close} />
      <div
        className={styles.panel}
        style={{ background: panelColor, transform: `translateY(${-(1 - easeOutCubic(value)) * 100}%)` }}
      >
        {builder(close)}
      </div>
    </div>
  );
}

/** The opener of a `DropdownSheet`: `builder` gets a toggle and an arrow that turns half a turn as it opens. */
export function DropdownSheetButtonBuilder({
  controller,
  builder,
}: {
  controller: AnimationController;
  builder: (toggle: () => Promise<void>, arrow: ReactNode) => ReactNode;
}) {
  const { value } = useAnimation(controller);
  const toggle = () => (controller.status === 'completed' ? controller.reverse() : controller.forward());
  const arrow = (
    <span style={{ display: 'inline-flex', transform: `rotate(${value * 180}deg)` }}>
      <SvgIcon path={ICON_PATHS.arrowDropDown} className={styles.arrow} />
    </span>
  );
  return <>{builder(toggle, arrow)}</>;
}
