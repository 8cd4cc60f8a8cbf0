import type { ReactNode } from 'react';
import type { DashboardConfig } from '../../config/activity-config';
import type { CardTile } from '../../config/dashboard-card';
import type { BuildableCard } from './buildable-card';
import { uniqueKey, type EdgeInsets, type RoundedRectangleBorder } from './card-style';
import { NativeAdCardView } from './native-ad-card-view';

export interface NativeAdCardFields {
  /** The dashboard's configuration; its native-ad settings decide whether an ad is asked for. */
  readonly config: DashboardConfig;
  readonly tile: CardTile;
  readonly cardColor: number;
  readonly shape: RoundedRectangleBorder;
  readonly margin: EdgeInsets;
}

/** A card holding a native ad; it leaves the grid when its ad fails. */
export class NativeAdCard implements BuildableCard {
  readonly key = uniqueKey();
  readonly config: DashboardConfig;
  readonly tile: CardTile;
  readonly cardColor: number;
  readonly shape: RoundedRectangleBorder;
  readonly margin: EdgeInsets;

  constructor(fields: NativeAdCardFields) {
    this.config = fields.config;
    this.tile = fields.tile;
    this.cardColor = fields.cardColor;
    this.shape = fields.shape;
    this.margin = fields.margin;
  }

  build(): ReactNode {
    return <NativeAdCardView card={this} />;
  }
}
