/** The store's in-app review prompt. */
export interface ReviewService {
  /** Whether the prompt can be asked for here; an error counts as no. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the prompt; the platform decides whether it really appears. */
  requestReview(): Promise<void>;
}

/** The parts of the in-app review plugin that the app uses. */
export interface InAppReviewPluginLike {
  requestReview(): Promise<void>;
}

/** The native shells' review prompt. The plugin has no query of its own, so it is available where the plugin is. */
export class NativeReviewService implements ReviewService {
  constructor(
    private readonly plugin: InAppReviewPluginLike,
    private readonly pluginAvailable: () => boolean,
  ) {}

  async isAvailable(): Promise<boolean> {
    try {
      return this.pluginAvailable();
    } catch {
      return false;
    }
  }

  requestReview(): Promise<void> {
    return this.plugin.requestReview();
  }
}

/** Browsers have no store review prompt. */
export class NoReviewService implements ReviewService {
  async isAvailable(): Promise<boolean> {
    return false;
  }
  async requestReview(): Promise<void> {}
}

let configured: ReviewService = new NoReviewService();

export function reviewService(): ReviewService {
  return configured;
}

export function configureReviewService(service: ReviewService): void {
  configured = service;
}
