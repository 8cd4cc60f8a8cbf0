/*
 * Checks how a gallery entry finds the configuration it shows: the first listed activity with its
 * route wins, the entry itself is the fallback, and a listed activity of another kind is an error.
 * The configurations are told apart by identity, so equal content would not be enough to pass.
 */
import { describe, expect, it } from 'vitest';
import { DashboardConfig } from '../config/activity-config';
import { ActivityEntry, AppConfig, type AppConfigFields } from '../config/app-config';
import { testGalleryConfig, testPhotos } from './gallery-test-fixtures';
import { PhotoGalleryActivity, resolveGalleryConfig } from './photo-gallery-activity';

const route = '/photogallery_1622192922_64f782d5f2';

function appWith(...activities: AppConfigFields['activities']): AppConfig {
  // Only the activities are filled in; the cast hides the other fields, which resolveGalleryConfig
  // does not read.
  return new AppConfig({ activities } as AppConfigFields);
}

const dashboardAt = (r: string) =>
  new DashboardConfig({
    route: r,
    icon: 0,
    title: 'Home',
    searchKeywords: [],
    navigationType: 'drawer',
    bannerEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    permissions: [],
    layout: [],
    columnCount: 2,
  });

/**
 * Has the gallery's route but a dashboard's configuration, so the lookup finds it and the type
 * check must then refuse it.
 */
class DashboardEntry extends ActivityEntry {
  readonly cards = new Map();
  get config() {
    return dashboardAt(route);
  }
  buildPage() {
    return null;
  }
}

describe('PhotoGalleryActivity page builder', () => {
  const own = new PhotoGalleryActivity(testGalleryConfig(testPhotos(1), route));
  // Same route as own but three photos instead of one. In the first row both are listed with this
  // one ahead, so returning own would fail.
  const listed = new PhotoGalleryActivity(testGalleryConfig(testPhotos(3), route));

  it.each([
    [
      'the first listed entry of the same route',
      appWith(new PhotoGalleryActivity(testGalleryConfig([], '/other')), listed, own),
      listed.config,
    ],
    [
      'the entry itself when no entry has its route',
      appWith(new PhotoGalleryActivity(testGalleryConfig([], '/other'))),
      own.config,
    ],
  ])('uses %s', (_name, app, expected) => {
    expect(resolveGalleryConfig(app, own)).toBe(expected);
  });

  it('fails when the listed entry of that route is not a gallery', () => {
    // Wrapped in a function because toThrow has to make the call itself; it runs once for each
    // expectation.
    const resolve = () => resolveGalleryConfig(appWith(new DashboardEntry()), own);
    expect(resolve).toThrow(TypeError);
    expect(resolve).toThrow(/^The activity at \S+ is not a photo gallery \(its configuration is a \w+\)$/);
  });

  it('holds its configuration and cards', () => {
    const cards = new Map([['/dashboard_1622192109_b69da91b7d', { tile: { columnSpan: 1, cellSpan: 1 } }]]);
    const entry = new PhotoGalleryActivity(own.config, cards);
    expect(entry.config).toBe(own.config);
    expect(entry.cards).toBe(cards);
  });
});
