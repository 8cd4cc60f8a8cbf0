import { NativeAdManager } from '../../services/ads/native-ad-manager';
import { CardSurface } from './image-card';
import type { NativeAdCard } from './native-ad-card';
import { RemoveCardNotification, useNotificationDispatcher } from './remove-card-notification';

/** The card surface around the native-ad slot; an empty card when no slot is made. */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const dispatch = useNotificationDispatcher();
  const slot = NativeAdManager.instance.buildSlot(card.config, () => {
    dispatch(new RemoveCardNotification(card));
  });
  return (
    <CardSurface color={card.cardColor} shape={card.shape} margin={card.margin} label="Advertisement">
      <div className="mw-native-ad-box" style={{ height: '100%' }}>
        {slot}
      </div>
    </CardSurface>
  );
}
