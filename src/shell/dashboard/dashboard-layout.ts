import type { DashboardConfig, LayoutLink } from '../../config/activity-config';
import type { ActivityEntry } from '../../config/app-config';
import type { DashboardCard } from '../../config/dashboard-card';

/** A layout link that names no activity, or no card of its activity. */
export class DashboardLayoutError extends Error {
  constructor(
    readonly link: LayoutLink,
    readonly position: number,
    reason: string,
  ) {
    super(
      `Dashboard layout link ${position + 1} (owner route "${link.ownerRoute}", card key "${link.cardKey}") does not resolve: ${reason}`,
    );
    this.name = 'DashboardLayoutError';
  }
}

/**
 * The dashboard's cards in layout order, resolved once per process and kept in the configuration's
 * `cachedCards`. Throws `DashboardLayoutError` for a link that does not resolve.
 */
export function dashboardCards(
  config: DashboardConfig,
  activities: readonly ActivityEntry[],
): readonly DashboardCard[] {
  if (config.cachedCards) return config.cachedCards as readonly DashboardCard[];
  const cards = config.layout.map((link, position) => {
    const owner = activities.find((entry) => entry.config.route === link.ownerRoute);
    if (!owner)
      throw new DashboardLayoutError(link, position, `no activity has the route "${link.ownerRoute}"`);
    const card = owner.cards.get(link.cardKey);
    if (!card) throw new DashboardLayoutError(link, position, `its activity has no card "${link.cardKey}"`);
    return card;
  });
  config.cachedCards = cards;
  return cards;
}
