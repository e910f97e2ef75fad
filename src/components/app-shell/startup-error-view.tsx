import './startup-error-view.css';

/**
 * Shown instead of the app when start-up could not get its services ready, or when the app around the screens
 * failed to draw (`failedAfterStart`); retrying starts the app afresh.
 */
export function StartupErrorView({
  onRetry = () => window.location.reload(),
  failedAfterStart = false,
}: {
  onRetry?: () => void;
  failedAfterStart?: boolean;
}) {
  return (
    <div className="kivo-startup-error" role="alert">
      <p className="kivo-startup-error__title">{failedAfterStart ? '出错了' : '启动失败'}</p>
      <p className="kivo-startup-error__text">
        {failedAfterStart ? '应用遇到了问题，请重试。' : '应用未能完成启动，请重试。'}
      </p>
      <button type="button" className="kivo-startup-error__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
