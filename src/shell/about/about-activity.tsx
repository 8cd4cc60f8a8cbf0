import { AboutConfig } from '../../config/activity-config';
import { ActivityEntry, AppConfig } from '../../config/app-config';
import type { DashboardCard } from '../../config/dashboard-card';
import { deferredView } from '../../toolkit/deferred-view';
import { useProvided } from '../../toolkit/provider';
import { ActivityScaffold } from '../scaffold/activity-scaffold';
import { pageLoadFailure } from '../url-opener/page-load-failure';

// Until its code is there the page is its frame; if the code cannot be fetched, the frame holds "Try again".
const aboutPage = deferredView(
  () => import('./about-page'),
  (m) => m.AboutPage,
  {
    loading: ({ config }) => <ActivityScaffold config={config} body={null} />,
    failed: (retry, { config }) => <ActivityScaffold config={config} body={pageLoadFailure(retry)} />,
  },
);

/** Fetches the About page's code ahead of its first opening. */
export const preloadAboutPage = aboutPage.preload;

/** The About activity: route "/about", reached only by a direct push. */
export class AboutActivity extends ActivityEntry {
  readonly cards: ReadonlyMap<string, DashboardCard> = new Map();

  constructor(private readonly aboutConfig: AboutConfig) {
    super();
  }

  get config(): AboutConfig {
    return this.aboutConfig;
  }

  buildPage() {
    return <AboutRoutePage entry={this} />;
  }
}

/** The About page of the configuration's entry for this route (or of this entry when it has none). */
function AboutRoutePage({ entry }: { entry: AboutActivity }) {
  const app = useProvided(AppConfig);
  const listed = app.activities.find((e) => e.config.route === entry.config.route) ?? entry;
  const config = listed.config;
  if (!(config instanceof AboutConfig)) {
    throw new TypeError(`The activity at ${entry.config.route} is not an About activity`);
  }
  return <aboutPage.View config={config} />;
}
