import type { ActivityConfig } from './activity-config';

/** Offered every opening of an activity before it happens. */
export interface NavigationInterceptor {
  /** Answers true to take the opening over; the interceptor then runs `continuation` once, later. */
  interceptOpen(config: ActivityConfig, continuation: () => void): boolean;
  /** Told right before the opening's navigation step runs. */
  onOpen(config: ActivityConfig): void;
}
