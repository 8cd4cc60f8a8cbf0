import Box from '@mui/material/Box';
import { memo, useSyncExternalStore, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/activity-config';
import { Cubit } from '../../toolkit/cubit';
import { useRoutePushed } from '../../toolkit/navigator';
import { Equatable } from '../../toolkit/equatable';
import { BlocProvider, useCubitState, useProvided } from '../../toolkit/provider';
import { snackBarAvoidAttribute } from '../../toolkit/snack-bar';
import { AdsSdk } from './ads-sdk';
import { BannerManager } from './banner-manager';

abstract class BannerSlotState extends Equatable {}

class BannerSlotInitial extends BannerSlotState {
  get props() {
    return [];
  }
}

/** One per banner slot; it never leaves its first state. */
class BannerSlotCubit extends Cubit<BannerSlotState> {
  constructor() {
    super(new BannerSlotInitial());
  }
}

/** The banner area at the bottom of an activity's screens, or null when the activity has banners off. */
export function buildBannerSlot(config: ActivityConfig): ReactNode | null {
  if (!config.bannerEnabled) return null;
  return (
    <BlocProvider type={BannerSlotCubit} create={() => new BannerSlotCubit()}>
      <BannerSlotContent config={config} />
    </BlocProvider>
  );
}

const subscribeReady = (onChange: () => void) => AdsSdk.subscribeReady(onChange);
const readReady = () => AdsSdk.ready;

// Built again only when its configuration or state changes, or once when the ads SDK becomes
// ready, not on every rebuild of the screen around it, so a busy screen does not keep
// requesting banners. A slot built before the SDK was ready so gets its banner while it stays. A
// page built ahead of its push asks for its banner when it is pushed.
const BannerSlotContent = memo(function BannerSlotContent({ config }: { config: ActivityConfig }) {
  useCubitState(useProvided(BannerSlotCubit));
  useSyncExternalStore(subscribeReady, readReady, readReady);
  const pushed = useRoutePushed();
  const banner = pushed ? BannerManager.instance.buildBanner(config) : null;
  if (banner == null) return <Box data-testid="banner-slot-empty" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      data-testid="banner-bar"
      {...{ [snackBarAvoidAttribute]: '' }}
      sx={{
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'center',
        borderTop: '0.5px solid #000000',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {banner}
    </Box>
  );
});
