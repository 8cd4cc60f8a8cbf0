/*
 * Builds detached DOM trees for the banner, interstitial and native formats and returns them; the
 * caller places them in the page and removes them. Two helpers carry the work: one makes an
 * element from a tag, inline styles and optional text, the other maps a native text option onto a
 * styled span. Nothing is kept between calls, so a changed option means drawing a new tree. The
 * data attributes and aria labels are what tests query.
 */
import type { AdSize, NativeAdOptions, NativeTextOptions } from './ad-network';

// The simulated ad network's test ads, drawn as plain elements.

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  // Text goes in through textContent, so markup in it stays literal. The check is against
  // undefined, so an empty string still counts as text.
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Spreads `extra` last, so it wins over the values taken from `o`. A caller that passes its own
 * `display` therefore has to repeat the `visible` check, as the native body text does.
 */
function styledText(
  text: string,
  o: NativeTextOptions,
  extra: Partial<CSSStyleDeclaration> = {},
): HTMLElement {
  return el(
    'span',
    {
      fontSize: `${o.fontSize}px`,
      color: o.color,
      background: o.backgroundColor ?? 'transparent',
      display: o.visible ? 'inline-block' : 'none',
      ...extra,
    },
    text,
  );
}

/** The simulated banner's test ad. */
export function simulatedBannerView(unitId: string, size: AdSize, nonPersonalizedAds: boolean): HTMLElement {
  // With border-box, the padding and the 1px border count inside the requested size: a 320x50
  // banner takes exactly 320x50 on the page, and longer content is clipped.
  const view = el('div', {
    width: `${size.width}px`,
    height: `${size.height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '0 8px',
    background: '#ffffff',
    border: '1px solid #4285f4',
    fontFamily: 'Roboto, sans-serif',
    overflow: 'hidden',
  });
  view.dataset.testid = 'simulated-banner';
  view.dataset.unitId = unitId;
  view.dataset.nonPersonalized = String(nonPersonalizedAds);
  view.setAttribute('role', 'img');
  view.setAttribute('aria-label', 'Test ad banner');
  view.append(
    el(
      'span',
      { background: '#fbbc04', color: '#202124', fontSize: '11px', fontWeight: '700', padding: '1px 4px' },
      'Test Ad',
    ),
    el('span', { color: '#202124', fontSize: '13px' }, `This is a ${size.width}x${size.height} test ad.`),
  );
  return view;
}

/** The simulated interstitial's full-screen test ad and its close button. */
export function simulatedInterstitialView(unitId: string): {
  overlay: HTMLElement;
  close: HTMLButtonElement;
} {
  // Fixed positioning with zero inset covers the whole viewport wherever the overlay is appended.
  const overlay = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    background: '#202124',
    color: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    fontFamily: 'Roboto, sans-serif',
  });
  overlay.dataset.testid = 'simulated-interstitial';
  overlay.dataset.unitId = unitId;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Test interstitial ad');
  // The button comes back without a click handler; the caller has to wire it and remove the
  // overlay. It is positioned absolutely, so it stays out of the centred column.
  const close = el(
    'button',
    {
      position: 'absolute',
      top: '16px',
      right: '16px',
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: 'none',
      background: '#ffffff',
      color: '#202124',
      fontSize: '20px',
      cursor: 'pointer',
    },
    '\u2715',
  );
  close.setAttribute('aria-label', 'Close ad');
  overlay.append(
    close,
    el(
      'span',
      { background: '#fbbc04', color: '#202124', fontSize: '14px', fontWeight: '700', padding: '2px 6px' },
      'Test Ad',
    ),
    el('span', { fontSize: '20px' }, 'This is a test interstitial ad.'),
  );
  return { overlay, close };
}

/** The simulated native ad in its full or banner template. */
export function drawNativeTemplate(unitId: string, o: NativeAdOptions, type: 'full' | 'banner'): HTMLElement {
  // Fills its nearest positioned ancestor, so the host element decides the ad's size and should
  // itself be positioned.
  const root = el('div', {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    padding: '10px',
    boxSizing: 'border-box',
    background: '#ffffff',
    fontFamily: 'Roboto, sans-serif',
    overflow: 'hidden',
  });
  root.dataset.testid = 'simulated-native-ad';
  root.dataset.unitId = unitId;
  // The template type is recorded only here; the layout below follows from the options.
  root.dataset.template = type;

  const header = el('div', { display: 'flex', alignItems: 'center', gap: '8px', minWidth: '0' });
  const icon = el('div', {
    width: '36px',
    height: '36px',
    flex: '0 0 36px',
    borderRadius: '6px',
    background: 'linear-gradient(135deg, #4285f4, #34a853)',
  });
  // A flex item does not shrink below its content by default; the zero minimum width lets a long
  // headline narrow and end in an ellipsis.
  const titles = el('div', { display: 'flex', flexDirection: 'column', minWidth: '0' });
  const headlineRow = el('div', { display: 'flex', alignItems: 'center', gap: '6px' });
  headlineRow.append(
    styledText('Ad', o.adLabel, { padding: '0 4px', borderRadius: '3px', fontWeight: '700' }),
    styledText('Test Ad: Moody Walls Demo', o.headline, {
      fontWeight: '500',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    }),
  );
  const rating = el(
    'span',
    { color: o.ratingColor, fontSize: '12px', letterSpacing: '1px' },
    '\u2605\u2605\u2605\u2605\u2606',
  );
  const advertiserRow = el('div', { display: 'flex', alignItems: 'center', gap: '6px' });
  advertiserRow.append(styledText('Google', o.advertiser), rating);
  titles.append(headlineRow, advertiserRow);
  header.append(icon, titles);

  // Needs its own `display`, since the override replaces the one derived from `visible`.
  const body = styledText('This is a simulated native ad in the full template.', o.body, {
    display: o.body.visible ? 'block' : 'none',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  });
  // Takes the height left by the header, body and footer, and the zero minimum height lets it
  // shrink away in a short host.
  const media = el('div', {
    flex: '1 1 auto',
    minHeight: '0',
    borderRadius: '4px',
    background: 'linear-gradient(120deg, #1a73e8 0%, #12b5cb 50%, #fbbc04 100%)',
    display: o.showMediaContent ? 'block' : 'none',
  });
  media.dataset.testid = 'simulated-native-media';

  const footer = el('div', { display: 'flex', alignItems: 'center', gap: '8px' });
  // The automatic left margin pushes the button to the right edge, even when store and price are
  // hidden.
  const cta = el('button', {
    marginLeft: 'auto',
    fontSize: `${o.callToAction.fontSize}px`,
    color: o.callToAction.color,
    background: o.callToAction.backgroundColor ?? 'transparent',
    border: 'none',
    borderRadius: '4px',
    padding: '6px 12px',
    display: o.callToAction.visible ? 'inline-block' : 'none',
  });
  cta.textContent = 'INSTALL';
  footer.append(styledText('Google Play', o.store), styledText('FREE', o.price), cta);

  root.append(header, body, media, footer);
  return root;
}
