import { Button } from 'antd-mobile';
import { useState } from 'react';
import { RouteAppBar } from '../../components/app-bars/route-app-bar';
import { VerifyCellNumberRequest } from '../../datasource/user/user-login-api';
import { useAction } from '../../hooks/use-action';
import { logger } from '../../logger';
import type { VerifyCellNumberRouteArgs } from '../../routes/account-routes';
import { useRouteEntry } from '../../routes/route-context';
import { blockButtonStyle } from '../../theme';
import { failureSummary } from '../../utils/failure-summary';
import frame from './account-screen.module.css';
import { CellNumberForm } from './cell-number-form';
import styles from './verify-cell-number-page.module.css';

/**
 * Proves a phone number by SMS code for whoever opened it: "确定" hands number and code to `onSubmit`, and the
 * screen closes with its answer. A failed `onSubmit` keeps the screen and what was typed.
 */
export function VerifyCellNumberPage({
  title,
  description,
  cellNumberHint,
  onSubmit,
  fixedCellNumber,
}: VerifyCellNumberRouteArgs) {
  const routeEntry = useRouteEntry();
  const [value, setValue] = useState(() => new VerifyCellNumberRequest(fixedCellNumber ?? '', ''));
  const submit = useAction(
    async (onScreen) => {
      const answer = await onScreen(onSubmit(routeEntry, value));
      // This screen's own entry: another route may lie above it by now.
      routeEntry.close(answer);
    },
    { onError: (error) => logger.warning(`VerifyCellNumberPage: "${title}" failed: ${failureSummary(error)}`) },
  );

  return (
    <div className={frame.page}>
      <RouteAppBar title={title} />
      <div className={`${frame.body} ${styles.top}`}>
        {description !== undefined && <div className={styles.description}>{description}</div>}
        <CellNumberForm cellNumberHint={cellNumberHint} fixedCellNumber={fixedCellNumber} onChanged={setValue} />
        <Button
          className={styles.submit}
          style={blockButtonStyle}
          block
          color="primary"
          disabled={!value.isValid}
          onClick={submit.run}
        >
          确定
        </Button>
      </div>
    </div>
  );
}
