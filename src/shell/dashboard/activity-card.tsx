/*
 * Makes an image card whose tap opens a gallery. The constructor keeps the target and hands the
 * other fields to the shared image-card setup. The tap needs the navigator, which a hook supplies,
 * so the view builds a second ImageCard with the handler at render time.
 */
import { useMemo, type ReactNode } from 'react';
import type { PhotoGalleryConfig } from '../../config/activity-config';
import { useNavigator } from '../../toolkit/navigator';
import { unawaited } from '../../toolkit/error-guard';
import { NavigationService } from '../navigation-service';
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
  // The derived card is kept until the card or the navigator changes, so ordinary re-renders pass
  // the same object to ImageCardView.
  const view = useMemo(
    () =>
      new ImageCard(
        card.fieldsWithTap(() => {
          unawaited(NavigationService.instance.openFromTap(nav, card.target));
        }),
      ),
    [card, nav],
  );
  return <ImageCardView card={view} />;
}
