import type { ReactNode } from 'react';
import type { DashboardCard } from '../../config/dashboard-card';

/** A dashboard card that draws itself; every card kind of this folder is one. */
export interface BuildableCard extends DashboardCard {
  /** The view key, or undefined for a card without one. */
  readonly key: string | undefined;
  build(): ReactNode;
}

export function isBuildableCard(card: DashboardCard): card is BuildableCard {
  return typeof (card as Partial<BuildableCard>).build === 'function';
}
