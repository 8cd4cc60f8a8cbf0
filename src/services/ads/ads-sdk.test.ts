/*
 * Checks the one-time start of the ads SDK against a fake network: a single request, readiness on
 * completion, and silence on failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAdNetwork } from '../../platform/ad-network-fake';
import { adNetworkPort, type AdNetworkPort } from '../../platform/ad-network';
import { overridePort } from '../../platform/registry';
import { capturePrints } from '../../toolkit/print';
import { AdsSdk, initAdsSdkOnce } from './ads-sdk';

/**
 * A zero timeout runs after the promise callbacks already queued, so the handlers of initialize()
 * have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let network: FakeAdNetwork;
beforeEach(() => {
  network = new FakeAdNetwork();
  overridePort(adNetworkPort, network);
});
afterEach(() => AdsSdk.reset());

describe('initAdsSdkOnce', () => {
  it('requests the initialisation once, marks it started at once and ready only on completion', async () => {
    initAdsSdkOnce();
    expect(AdsSdk.initStarted).toBe(true);
    initAdsSdkOnce();
    // The started flag is set synchronously, so the second call returns at its guard although the
    // first is still pending.
    expect(network.initializeCalls).toBe(1);
    await flush();
    expect(AdsSdk.ready).toBe(false);
    const prints = capturePrints();
    network.completeInit([
      ['com.google.android.gms.ads.MobileAds', 'Ready'],
      ['com.example.Adapter', 'Timeout'],
    ]);
    await flush();
    prints.restore();
    expect(AdsSdk.ready).toBe(true);
    // The heading is repeated for each adapter, and one that reports Timeout does not keep the SDK
    // from becoming ready.
    expect(prints.print).toEqual([
      'Admob adapters:',
      'com.google.android.gms.ads.MobileAds::Ready',
      'Admob adapters:',
      'com.example.Adapter::Timeout',
      'Admob isFinished: true',
    ]);
  });

  it('leaves the SDK not ready, and reports nothing, when the initialisation fails', async () => {
    // Spreading an instance copies its own fields but not its prototype methods, hence the cast;
    // initialize is the one method this start calls.
    const failing = {
      ...network,
      initialize: () => Promise.reject(new Error('no sdk')),
    } as unknown as AdNetworkPort;
    overridePort(adNetworkPort, failing);
    const rejections: unknown[] = [];
    const onRejection = (e: PromiseRejectionEvent) => rejections.push(e.reason);
    // Listening starts before the call and lasts through the flush, so a rejection left unhandled
    // would be caught here.
    window.addEventListener('unhandledrejection', onRejection);
    initAdsSdkOnce();
    await flush();
    window.removeEventListener('unhandledrejection', onRejection);
    expect(AdsSdk.initStarted).toBe(true);
    expect(AdsSdk.ready).toBe(false);
    expect(rejections).toEqual([]);
  });
});
