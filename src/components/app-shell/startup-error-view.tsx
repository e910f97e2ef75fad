import './startup-error-view.css';

/** Shown instead of the app when start-up could not get its services ready; retrying starts the app afresh. */
export function StartupErrorView({ onRetry = () => window.location.reload() }: { onRetry?: () => void }) {
  return (
    <div className="kivo-startup-error" role="alert">
      <p className="kivo-startup-error__title">启动失败</p>
      <p className="kivo-startup-error__text">应用未能完成启动，请重试。</p>
      <button type="button" className="kivo-startup-error__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
