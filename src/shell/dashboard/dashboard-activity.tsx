import type { ReactNode } from 'react';
import { DashboardConfig } from '../../config/activity-config';
import { ActivityEntry, AppConfig } from '../../config/app-config';
import type { DashboardCard } from '../../config/dashboard-card';
import { useProvided } from '../../toolkit/provider';
import { DashboardPage } from './dashboard-page';

/** The dashboard's activity entry: its configuration and the cards it owns. */
export class DashboardActivity extends ActivityEntry {
  constructor(
    private readonly dashboardConfig: DashboardConfig,
    readonly cards: ReadonlyMap<string, DashboardCard>,
  ) {
    super();
  }

  get config(): DashboardConfig {
    return this.dashboardConfig;
  }

  buildPage(): ReactNode {
    return <DashboardEntryPage entry={this} />;
  }
}

/** The page of the app's own entry for this route (this entry when none matches). */
function DashboardEntryPage({ entry }: { entry: DashboardActivity }) {
  const app = useProvided(AppConfig);
  const found = app.activities.find((e) => e.config.route === entry.config.route) ?? entry;
  const config = found.config;
  if (!(config instanceof DashboardConfig)) {
    throw new Error(
      `The activity of route "${entry.config.route}" is not a dashboard: ${config.constructor.name}`,
    );
  }
  return <DashboardPage config={config} />;
}
