import type { ReactNode } from 'react';

/**
 * Keeps its child alive while a list or page view scrolls it out of sight. The app's paged views and pagers
 * never discard what they have built, so on the web the child's state is kept simply by rendering it in place;
 * the wrapper marks the places that rely on it.
 */
export function KeepAliveWrapper({ keepAlive, child }: { keepAlive: boolean; child: ReactNode }) {
  void keepAlive;
  return <>{child}</>;
}
