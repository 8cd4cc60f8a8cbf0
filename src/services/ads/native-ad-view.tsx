/*
 * Mounts the ad network's native-ad view into a div and turns the controller's load states into
 * onLoaded and onFailed calls. One effect creates the controller, subscribes to it and then shows
 * the view, and its cleanup takes all of that down. Callbacks and options pass through a ref, so a
 * re-render reaches the running subscription without a new ad request. A theme change recomputes
 * the options and pushes them to the view already shown.
 */
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { argbToCss } from '../../config/theme';
import { adNetworkPort, type NativeAdOptions, type NativeAdViewHandle } from '../../platform/ad-network';
import { adapterOf } from '../../platform/registry';

/** The full template's options; text colours follow the surrounding theme. */
function nativeAdOptions(textColor: string, actionText: string, actionBackground: string): NativeAdOptions {
  const text = (fontSize: number) => ({ fontSize, color: textColor, visible: true });
  return {
    showMediaContent: true,
    ratingColor: argbToCss(0xffffeb3b),
    adLabel: {
      fontSize: 12,
      color: argbToCss(0xffffffff),
      backgroundColor: argbToCss(0xffffcc66),
      visible: true,
    },
    headline: text(16),
    advertiser: text(14),
    body: text(12),
    store: text(12),
    price: text(12),
    callToAction: { fontSize: 15, color: actionText, backgroundColor: actionBackground, visible: true },
  };
}

export interface NativeAdViewProps {
  onFailed: () => void;
  onLoaded: () => void;
  unitId: string;
  personalised: boolean;
}

/**
 * The ad network's native-ad view. One controller per mounted view: created when the view first
 * shows, disposed with its load-state subscription when the view goes.
 */
export function NativeAdView({ onFailed, onLoaded, unitId, personalised }: NativeAdViewProps) {
  const theme = useTheme();
  const options = useMemo(
    () =>
      nativeAdOptions(
        theme.palette.text.primary,
        theme.palette.primary.contrastText,
        theme.palette.primary.main,
      ),
    [theme],
  );
  const host = useRef<HTMLDivElement>(null);
  const handle = useRef<NativeAdViewHandle | null>(null);
  const latest = useRef({ onFailed, onLoaded, options });
  // Runs after every render and is declared before the mounting effect, so that effect and the
  // subscription read current values.
  useEffect(() => {
    latest.current = { onFailed, onLoaded, options };
  });
  // The first unit id and flag stay with the view; a rebuild does not request another ad.
  const [request] = useState(() => ({ unitId, personalised }));

  useEffect(() => {
    const network = adapterOf(adNetworkPort);
    const controller = network.createNativeAdController();
    controller.setNonPersonalizedAds(!request.personalised);
    // Subscribing before the view is shown means a state emitted during that call is not missed.
    const subscription = controller.stateChanged.listen((state) => {
      if (state === 'loadCompleted') latest.current.onLoaded();
      else if (state === 'loadError') latest.current.onFailed();
    });
    const view = host.current
      ? network.showNativeAdView(host.current, {
          unitId: request.unitId,
          controller,
          type: 'full',
          numberAds: 1,
          options: latest.current.options,
        })
      : null;
    handle.current = view;
    // The handle is cleared first so no update can reach a removed view, and the controller goes
    // last because the view and the subscription use it.
    return () => {
      handle.current = null;
      view?.remove();
      subscription.cancel();
      controller.dispose();
    };
  }, [request]);

  // Also runs on mount, after the effect above has set the handle, so a new view gets one update
  // with the options it was created with.
  useEffect(() => {
    handle.current?.update(options);
  }, [options]);

  return <div ref={host} data-testid="native-ad-view" style={{ position: 'absolute', inset: 0 }} />;
}
