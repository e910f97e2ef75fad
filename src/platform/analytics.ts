/** Usage analytics; collection is off until the privacy consent switches it on. */
export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** No analytics SDK ships with this build: the switch is kept and nothing leaves the device. */
export class LocalAnalytics implements Analytics {
  collectionEnabled = false;
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}
