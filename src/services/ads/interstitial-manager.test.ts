/*
 * Runs the interstitial gate inside the real navigation service, with fake ads whose loads and
 * endings the tests trigger by hand. A harness wires units, manager, analytics client and a
 * settable clock together, and records each opening that goes ahead. A typical test warms the gate
 * up, opens an activity so that an ad is shown, then ends the ad and checks what was opened and
 * loaded. The order matters: loads stay unanswered until answerLoads is called, so an opening
 * before that finds no ad.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../config/activity-config';
import { FakeAdNetwork, type FakeInterstitial } from '../../platform/ad-network-fake';
import { adNetworkPort } from '../../platform/ad-network';
import { overridePort } from '../../platform/registry';
// eslint-disable-next-line no-restricted-imports -- drives the manager through the real opening protocol
import { NavigationService } from '../../shell/navigation-service';
import type { NavigationInterceptor } from '../../config/navigation-interceptor';
import { galleryConfig } from '../../test-fixtures/configs';
import { AnalyticsClient, setAnalyticsClientInstance } from '../analytics/analytics-client';
import { AdPersonalization, prepareInterstitialUnit } from './ad-personalization';
import { AdMobInterstitialUnit } from './admob-interstitial-unit';
import { AdsSdk } from './ads-sdk';
import { BannerManager } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';

// The gate inside the real opening protocol, with a fake network answering loads on demand.

class Harness {
  readonly network = new FakeAdNetwork();
  readonly manager = new InterstitialManager();
  readonly client = new AnalyticsClient();
  readonly opened: string[] = [];
  /** Openings seen by the last interceptor, with the opened count at that moment. */
  readonly onOpens: Array<{ route: string; openedBefore: number }> = [];
  /**
   * Any non-zero start will do; at 0 the manager would take its last-shown time for "never" and
   * skip the interval check.
   */
  clock = 1_700_000_000_000;
  /**
   * Index of the first unanswered load, kept between calls so that no load is answered twice.
   */
  private answered = 0;
  readonly ads: FakeInterstitial[] = [];

  constructor(unitIds: string[], threshold: number) {
    overridePort(adNetworkPort, this.network);
    setAnalyticsClientInstance(this.client);
    // Stubbed on the instance, so an impression can be counted without running the real report.
    vi.spyOn(this.client, 'reportImpression').mockResolvedValue();
    AdsSdk.ready = true;
    AdPersonalization.instance.start();
    this.manager.now = () => this.clock;
    for (const id of unitIds) {
      const unit = new AdMobInterstitialUnit(id);
      this.manager.units.push(unit);
      // The harness never sets unit.manager itself, and a dismissal can run the held opening only
      // through it, so this preparation has to provide it.
      prepareInterstitialUnit(unit, this.manager);
    }
    this.manager.setMinIntervalMs(600000);
    this.manager.countClicks = true;
    this.manager.clickThreshold = threshold;
    const recorder: NavigationInterceptor = {
      interceptOpen: () => false,
      onOpen: (config) => this.onOpens.push({ route: config.route, openedBefore: this.opened.length }),
    };
    // The recorder sits behind the gate, so its onOpen calls show when the interceptors are told
    // of an opening that was held.
    NavigationService.instance.interceptors.push(this.manager, BannerManager.instance, recorder);
  }

  get units(): AdMobInterstitialUnit[] {
    // The constructor adds no other kind of unit, which makes the cast hold.
    return this.manager.units as AdMobInterstitialUnit[];
  }

  async open(config: ActivityConfig = galleryConfig('/g')): Promise<void> {
    // The callback is what the gate holds back, so a route enters the opened list when its opening
    // really goes ahead, not when it is asked for.
    await NavigationService.instance.guardedOpen(config, () => this.opened.push(config.route));
  }

  async openTimes(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await this.open();
  }

  /** Answers the outstanding loads: true fills, false fails; by unit id when given. */
  answerLoads(fill = true, onlyUnit?: string): void {
    const loads = this.network.interstitialLoads;
    for (; this.answered < loads.length; this.answered++) {
      const load = loads[this.answered];
      // Loads of other units are failed rather than left open; that clears their loading flag, so
      // the gate can ask again on its next pass.
      if (onlyUnit && load.unitId !== onlyUnit) load.fail();
      else if (fill) this.ads.push(load.succeed());
      else load.fail();
    }
  }

  shownAds(): FakeInterstitial[] {
    // The result follows the order in which ads were filled, not the order in which they were
    // shown.
    return this.ads.filter((a) => a.shows > 0);
  }

  /** Brings the gate past its click threshold and its first load. */
  async warmUp(threshold: number): Promise<void> {
    // The first openings up to the threshold are let through by the count; the extra one reaches
    // the units and starts their loads. With a threshold of 2 that makes three openings, all of
    // which go ahead because nothing is loaded yet.
    await this.openTimes(threshold + 1);
    this.answerLoads();
  }
}

let h: Harness;

// The interceptors, the SDK flags and the analytics client are shared across tests; left in place,
// an earlier gate could act on the next test's openings.
afterEach(() => {
  NavigationService.reset();
  BannerManager.reset();
  AdPersonalization.reset();
  AdsSdk.reset();
  setAnalyticsClientInstance(null);
});

describe('click threshold and first load', () => {
  beforeEach(() => {
    h = new Harness(['inter-a'], 3);
  });

  it('lets the first 3 openings through without loading, loads on the 4th, shows on the 5th', async () => {
    await h.openTimes(3);
    expect(h.network.interstitialLoads).toHaveLength(0);
    expect(h.opened).toHaveLength(3);

    // The count is now 3, no longer below the threshold of 3, so this opening starts a load but
    // goes ahead without an ad.
    await h.open();
    expect(h.network.interstitialLoads).toHaveLength(1);
    expect(h.network.interstitialLoads[0].request.nonPersonalizedAds).toBe(true);
    expect(h.opened).toHaveLength(4);

    h.answerLoads();
    await h.open();
    expect(h.shownAds()).toHaveLength(1);
    expect(h.opened).toHaveLength(4);
    // The fifth opening is still held, so it has not been counted.
    expect(h.manager.clickCount).toBe(4);
  });

  it('makes no load before the SDK is ready', async () => {
    AdsSdk.ready = false;
    await h.openTimes(6);
    expect(h.network.interstitialLoads).toHaveLength(0);
    expect(h.opened).toHaveLength(6);
  });

  it('loads again at the next pass after a failed load', async () => {
    await h.openTimes(4);
    // The failure clears both flags on the unit, which is what allows the second load at the next
    // pass.
    h.answerLoads(false);
    await h.open();
    expect(h.network.interstitialLoads).toHaveLength(2);
    expect(h.opened).toHaveLength(5);
  });
});

describe('the held opening', () => {
  beforeEach(async () => {
    h = new Harness(['inter-a'], 2);
    await h.warmUp(2);
    // Three openings have gone ahead in the warm-up; this fourth one finds the loaded ad and is
    // held.
    await h.open(galleryConfig('/wanted'));
  });

  it('runs exactly once, on dismissal, with every onOpen at that moment', () => {
    expect(h.opened).not.toContain('/wanted');
    expect(h.onOpens.filter((o) => o.route === '/wanted')).toHaveLength(0);
    const [ad] = h.shownAds();
    ad.dismiss();
    expect(h.opened.filter((r) => r === '/wanted')).toHaveLength(1);
    // An openedBefore of 3 shows that onOpen runs just before the opening itself, after the three
    // warm-up openings.
    expect(h.onOpens.filter((o) => o.route === '/wanted')).toEqual([{ route: '/wanted', openedBefore: 3 }]);
    expect(h.manager.clickCount).toBe(4);
    expect(ad.disposed).toBe(true);
    expect(h.network.interstitialLoads).toHaveLength(2);
    // The pending callback was cleared as it ran, so another dismissal has nothing left to open.
    ad.dismiss();
    expect(h.opened.filter((r) => r === '/wanted')).toHaveLength(1);
  });

  it('is dropped by a later opening that reaches the gate first; that one goes ahead on its own', async () => {
    // The clock has not moved, so this opening falls within the interval and gets no ad. The gate
    // clears the held opening before it checks the interval, which is why /wanted is lost.
    await h.open(galleryConfig('/other'));
    expect(h.opened.at(-1)).toBe('/other');
    h.shownAds()[0].dismiss();
    expect(h.opened).not.toContain('/wanted');
  });

  it('reports the impression to the analytics client', () => {
    h.shownAds()[0].impression();
    expect(h.client.reportImpression).toHaveBeenCalledTimes(1);
  });

  it('goes ahead when the ad fails to show, and reloads the unit', () => {
    const [ad] = h.shownAds();
    ad.failToShow();
    expect(h.opened.filter((r) => r === '/wanted')).toHaveLength(1);
    expect(ad.disposed).toBe(true);
    expect(h.network.interstitialLoads).toHaveLength(2);
    // The reload is still unanswered, so the unit holds no ad after releasing the failed one.
    expect(h.units[0].ad).toBeUndefined();
  });
});

describe('interval, remote switch and placements', () => {
  beforeEach(async () => {
    h = new Harness(['inter-a'], 2);
    await h.warmUp(2);
  });

  async function showAndDismiss(): Promise<void> {
    await h.open();
    h.shownAds().at(-1)!.dismiss();
    // Fills the reload started by the dismissal, so a later opening is stopped by the interval or
    // a switch and not by a missing ad.
    h.answerLoads();
  }

  it('lets openings within the minimum interval through without an ad, and shows one after it', async () => {
    await showAndDismiss();
    // The comparison is strict: 599,999 ms is below 600,000 and lets the opening through, while
    // one more millisecond is enough for an ad.
    h.clock += 599_999;
    await h.open();
    expect(h.shownAds()).toHaveLength(1);
    h.clock += 1;
    await h.open();
    expect(h.shownAds()).toHaveLength(2);
  });

  it('shows back to back once the minimum interval is 0', async () => {
    await showAndDismiss();
    h.manager.setMinIntervalMs(0);
    // No time has passed since the last ad, but 0 is not less than an interval of 0.
    await h.open();
    expect(h.shownAds()).toHaveLength(2);
  });

  it.each<[string, (c: AnalyticsClient) => void, boolean]>([
    ['remote switch off', (c) => (c.remoteEnabled = false), false],
    ['admob switched off', (c) => c.networkEnabled.set('admob', false), false],
    ['admob switched on', (c) => c.networkEnabled.set('admob', true), true],
    ['another network off', (c) => c.networkEnabled.set('other', false), true],
  ])('with the %s, a loaded unit shows: %s', async (_name, setUp, shows) => {
    setUp(h.client);
    await h.open();
    expect(h.shownAds()).toHaveLength(shows ? 1 : 0);
    // The warm-up opened three; the fourth adds to the list unless an ad is holding it.
    expect(h.opened).toHaveLength(shows ? 3 : 4);
  });

  it.each([
    ['empty', []],
    ['without adMobInterstitial', ['other']],
  ])('never shows for an activity whose placements are %s', async (_name, placements) => {
    await h.open(galleryConfig('/no-ads', { interstitialPlacements: placements }));
    expect(h.shownAds()).toHaveLength(0);
    expect(h.opened).toContain('/no-ads');
  });
});

describe('rotation between units', () => {
  beforeEach(async () => {
    h = new Harness(['inter-a', 'inter-b'], 2);
  });

  it('shows the last-shown unit again only while no other qualifies, then rotates to the other', async () => {
    await h.openTimes(3);
    // Both units were asked to load; inter-a fills and inter-b fails, which leaves one unit to
    // show.
    h.answerLoads(true, 'inter-a');
    h.manager.setMinIntervalMs(0);
    await h.open();
    h.shownAds()[0].dismiss();
    h.answerLoads(true, 'inter-a');

    // Here inter-a is set aside as last shown while inter-b, still empty, starts a new load. With
    // no other unit ready, inter-a is shown again.
    await h.open();
    expect(h.shownAds().map((a) => a.unitId)).toEqual(['inter-a', 'inter-a']);
    h.shownAds()[1].dismiss();
    // Fills both the pending load of inter-b and the reload of inter-a, so the next pass has a
    // real choice.
    h.answerLoads();

    await h.open();
    expect(h.shownAds().map((a) => a.unitId)).toEqual(['inter-a', 'inter-a', 'inter-b']);
    expect(h.manager.lastShownUnit?.unitId).toBe('inter-b');
  });
});

describe('setMinIntervalMs', () => {
  it.each([[1.5], ['600000'], [Number.NaN], [null]])('refuses %s with a type error', (value) => {
    const manager = new InterstitialManager();
    expect(() => manager.setMinIntervalMs(value)).toThrow(TypeError);
    // The check throws before the assignment, so the earlier interval is kept.
    expect(manager.minIntervalMs).toBe(0);
  });
});
