import type { ReactNode } from 'react';

/**
 * Keeps its child alive while a scroll or page view scrolls it out of sight. The app's scroll views and pagers
 * never discard what they have built, so on the web the child's state is kept simply by rendering it in place;
 * the wrapper marks the places that rely on it. (The paged views keep only the cells near the screen: no list
 * item relies on being kept.)
 */
export function KeepAliveWrapper({ keepAlive, child }: { keepAlive: boolean; child: ReactNode }) {
  void keepAlive;
  return <>{child}</>;
}
