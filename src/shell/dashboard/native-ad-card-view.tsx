import type { NativeAdCard } from './native-ad-card';
import { CardSurface } from './image-card';

export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  return (
    <CardSurface color={card.cardColor} shape={card.shape} margin={card.margin} label="Advertisement">
      <div className="mw-native-ad-box" style={{ height: '100%' }} />
    </CardSurface>
  );
}
