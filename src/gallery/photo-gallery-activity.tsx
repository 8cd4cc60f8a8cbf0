import type { ReactNode } from 'react';
import { PhotoGalleryConfig } from '../config/activity-config';
import { ActivityEntry, AppConfig } from '../config/app-config';
import type { DashboardCard } from '../config/dashboard-card';
import { deferredView } from '../toolkit/deferred-view';
import { useProvided } from '../toolkit/provider';
import { ActivityScaffold } from '../shell/scaffold/activity-scaffold';
import { pageLoadFailure } from '../shell/url-opener/page-load-failure';

// The gallery screen loads with the first gallery (or earlier through the preload), not with
// the dashboard. Until it is there the page is its frame; if it cannot be fetched, the frame holds
// "Try again".
const galleryScreen = deferredView(
  () => import('./screen/photo-gallery-screen'),
  (m) => m.PhotoGalleryScreen,
  {
    loading: ({ config }) => <ActivityScaffold config={config} body={null} />,
    failed: (retry, { config }) => <ActivityScaffold config={config} body={pageLoadFailure(retry)} />,
  },
);

/** Fetches the gallery screen's code ahead of the first opening. */
export const preloadGalleryScreen = galleryScreen.preload;

/** A photo gallery as listed in the app configuration. */
export class PhotoGalleryActivity extends ActivityEntry {
  constructor(
    private readonly galleryConfig: PhotoGalleryConfig,
    /** The cards this gallery contributes to other activities, by card key (its dashboard card). */
    readonly cards: ReadonlyMap<string, DashboardCard> = new Map(),
  ) {
    super();
  }

  get config(): PhotoGalleryConfig {
    return this.galleryConfig;
  }

  buildPage(): ReactNode {
    return <PhotoGalleryPage entry={this} />;
  }
}

/** The listed entry of the same route wins over this one; its configuration must be a gallery's. */
export function resolveGalleryConfig(app: AppConfig, entry: ActivityEntry): PhotoGalleryConfig {
  const listed = app.activities.find((e) => e.config.route === entry.config.route) ?? entry;
  const config = listed.config;
  if (!(config instanceof PhotoGalleryConfig)) {
    throw new TypeError(
      `The activity at ${config.route} is not a photo gallery (its configuration is a ${config.constructor.name})`,
    );
  }
  return config;
}

function PhotoGalleryPage({ entry }: { entry: ActivityEntry }) {
  const app = useProvided(AppConfig);
  return <galleryScreen.View config={resolveGalleryConfig(app, entry)} />;
}
