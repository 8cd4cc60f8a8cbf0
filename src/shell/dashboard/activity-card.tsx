import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import type { PhotoGalleryConfig } from '../../config/activity-config';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { unawaited } from '../../toolkit/error-guard';
import { NavigationService } from '../navigation-service';
import { prebuildWhenIdle } from './prebuild-queue';
import { ImageCard, ImageCardView, initImageCard, type ImageCardFields } from './image-card';

export interface ActivityCardFields extends Omit<ImageCardFields, 'onTap'> {
  /** The gallery the card opens: the same object its activity entry holds. */
  readonly target: PhotoGalleryConfig;
}

/** An image card that opens an activity through the navigation service. */
export class ActivityCard extends ImageCard {
  readonly target: PhotoGalleryConfig;

  constructor(fields: ActivityCardFields) {
    super();
    this.target = fields.target;
    // The target is split off so that initImageCard gets image fields alone.
    const { target: _target, ...imageFields } = fields;
    initImageCard(this, imageFields);
  }

  override build(): ReactNode {
    return <ActivityCardView card={this} />;
  }

  /** @internal */
  fieldsWithTap(onTap: () => void): ImageCardFields {
    return this.viewFields(onTap);
  }
}

function ActivityCardView({ card }: { card: ActivityCard }) {
  const nav = useNavigator();
  const view = useMemo(
    () =>
      new ImageCard(
        card.fieldsWithTap(() => {
          unawaited(NavigationService.instance.openFromTap(nav, card.target));
        }),
      ),
    [card, nav],
  );
  // While the dashboard is at rest, the gallery of each card on screen is built ahead, so a tap shows a
  // page already laid out with its first pictures. The stack is watched without building the card again.
  const surface = useRef<HTMLDivElement>(null);
  const own = useRoute();
  useEffect(() => {
    const el = surface.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const atRest = () => nav.top === own && own?.hasEntered === true && nav.exiting.length === 0;
    let shown = false;
    let withdraw: (() => void) | null = null;
    const update = () => {
      if (shown && nav.top === own) withdraw ??= prebuildWhenIdle(nav, card.target.route, atRest);
      else {
        withdraw?.();
        withdraw = null;
      }
    };
    const observer = new IntersectionObserver((entries) => {
      shown = entries.at(-1)?.isIntersecting ?? false;
      update();
    });
    observer.observe(el);
    const unsubscribe = nav.subscribe(update);
    return () => {
      observer.disconnect();
      unsubscribe();
      withdraw?.();
    };
  }, [card, nav, own]);
  return <ImageCardView card={view} surfaceRef={surface} />;
}
