import type { ReactNode } from 'react';
import { defaultAppTheme } from '../../theme';
import { dp } from '../../utils/design-unit';

/** The body of a home tab whose screen is not built yet: its name, so that each tab can be told apart. */
export function PendingTabPage({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <div data-testid={name} style={{ padding: dp(16), color: defaultAppTheme.palette.grey, fontSize: dp(14) }}>
      <p style={{ margin: 0 }}>{name}</p>
      {children}
    </div>
  );
}
