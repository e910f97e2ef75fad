import { photoFailureMessage } from '../../managers/upload-image-file';
import { loadingToast } from './loading-toast-overlay';

/** Shows why a photo did not reach the store, when it is a failure the shared client has not told. */
export function showPhotoFailure(error: unknown): void {
  const reason = photoFailureMessage(error);
  if (reason !== null) loadingToast.showError(reason);
}
