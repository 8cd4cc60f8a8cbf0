import type { AppConfig, RatingPromptConfig } from '../../config/app-config';
import { unawaited } from '../../toolkit/error-guard';
import type { NavigatorController } from '../../toolkit/navigator';
import { DoNotOpenAgainCondition, MinimumDaysCondition, MinimumLaunchesCondition } from './rating-conditions';
import { StoreRating } from './store-rating';

/** The rate-the-app prompt: set up once by the root view, asked after every activity page frame. */
export class RatingPrompt {
  private static singleton: RatingPrompt | null = null;

  static get instance(): RatingPrompt {
    return (RatingPrompt.singleton ??= new RatingPrompt());
  }

  /** Test seam: a fresh prompt. */
  static reset(): void {
    RatingPrompt.singleton = null;
  }

  rater: StoreRating | null = null;
  config: RatingPromptConfig | undefined = undefined;
  ready = false;
  private showing = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Runs once per process; later calls are ignored. */
  setUp(appConfig: AppConfig): void {
    if (this.config) return;
    this.config = appConfig.ratingPrompt;
    if (!this.config.enabled) return;
    const rater = new StoreRating({
      preferencesPrefix: 'rateApp_',
      googlePlayIdentifier: this.config.storeId,
      appStoreIdentifier: '',
      conditions: [
        new MinimumDaysCondition(this.config.minDays, this.config.remindDays),
        new MinimumLaunchesCondition(0, 0),
        new DoNotOpenAgainCondition(),
      ],
      now: this.now,
    });
    this.rater = rater;
    // A failed start (a preference store that cannot be read or written) leaves the prompt silent.
    unawaited(
      rater.init().then(() => {
        this.ready = true;
      }),
    );
  }

  /** Shows the rating dialog on `navigator` when its conditions are met; never waits. */
  maybeShow(navigator: NavigatorController): void {
    const config = this.config;
    if (!config?.enabled) return;
    const rater = this.rater;
    if (!rater || !this.ready || this.showing) return;
    if (!rater.shouldOpenDialog) return;
    // One dialog at a time, however many frames are built while it is up.
    this.showing = true;
    unawaited(
      rater
        .showRateDialog(navigator, {
          title: 'Rate app',
          message: config.message,
          rateButton: 'RATE',
          noButton: 'NO THANKS',
          laterButton: 'MAYBE LATER',
          onDismissed: () => unawaited(rater.callEvent('later')),
        })
        .finally(() => {
          this.showing = false;
        }),
    );
  }
}

/** The process-wide prompt. */
export function ratingPromptInstance(): RatingPrompt {
  return RatingPrompt.instance;
}
