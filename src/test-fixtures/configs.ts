/*
 * Builds activity configurations for tests on one common set of fields. Each builder spreads the
 * result of baseFields first and then adds what its own kind needs, so a change to a default there
 * reaches the gallery, dashboard and about configurations alike.
 */
import { AboutAction } from '../config/app-bar-action';
import {
  AboutConfig,
  DashboardConfig,
  PhotoGalleryConfig,
  PhotoList,
  GridTileStyle,
  type ActivityConfigFields,
} from '../config/activity-config';

// Small activity configurations for tests.

export function baseFields(
  route: string,
  overrides: Partial<ActivityConfigFields> = {},
): ActivityConfigFields {
  // The title drops the route's first character: '/dashboard_1' gives 'dashboard_1'. Overriding
  // route does not change it.
  return {
    route,
    icon: 62210,
    title: route.slice(1),
    searchKeywords: [],
    navigationType: 'backButton',
    appBarActions: [AboutAction],
    bannerEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    permissions: [],
    ...overrides,
  };
}

export function galleryConfig(route = '/photogallery_1', overrides: Partial<ActivityConfigFields> = {}) {
  // The gallery's own fields follow the spread, so the overrides cannot change them.
  return new PhotoGalleryConfig({
    ...baseFields(route, overrides),
    photos: new PhotoList([]),
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
  });
}

export function dashboardConfig(route = '/dashboard_1') {
  return new DashboardConfig({
    ...baseFields(route, { navigationType: 'drawer' }),
    layout: [],
    columnCount: 2,
  });
}

export function aboutConfig(developerPageUrl = 'https://example.org/dev') {
  // The navigation type is the string 'null', not the null value.
  return new AboutConfig({
    ...baseFields('/about', {
      navigationType: 'null',
      bannerEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
    }),
    developerName: 'Dev',
    developerPageUrl,
  });
}
