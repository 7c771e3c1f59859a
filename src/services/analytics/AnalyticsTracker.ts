/** The app's analytics hook. The app uploads no analytics, so tracking does nothing. */
export class AnalyticsTracker {
  private static shared: AnalyticsTracker | undefined;

  static get instance(): AnalyticsTracker {
    AnalyticsTracker.shared ??= new AnalyticsTracker();
    return AnalyticsTracker.shared;
  }

  private constructor() {}

  track(): Promise<void> {
    return Promise.resolve();
  }
}
