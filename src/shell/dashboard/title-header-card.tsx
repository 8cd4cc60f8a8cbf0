/*
 * Holds the data of a dashboard heading and draws it as a level-2 heading inside padding. The card
 * copies its fields once in the constructor, and `build` hands the whole card to a view component,
 * which reads the title, its style and the padding from it. The tile is only carried here, for
 * whoever lays the card out.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { CardTile } from '../../config/dashboard-card';
import type { BuildableCard } from './buildable-card';
import { cssInsets, cssTextStyle, type CardTextStyle, type EdgeInsets } from './card-style';

export interface TitleHeaderCardFields {
  readonly title: string;
  readonly tile: CardTile;
  readonly titleStyle?: CardTextStyle;
  /** Carried with the card; the header draws no subtitle. */
  readonly subtitleStyle: CardTextStyle;
  readonly padding: EdgeInsets;
}

/** A heading row of the dashboard; it has no view key. */
export class TitleHeaderCard implements BuildableCard {
  readonly key = undefined;
  readonly title: string;
  readonly tile: CardTile;
  readonly titleStyle: CardTextStyle | undefined;
  readonly subtitleStyle: CardTextStyle;
  readonly padding: EdgeInsets;

  constructor(fields: TitleHeaderCardFields) {
    this.title = fields.title;
    this.tile = fields.tile;
    this.titleStyle = fields.titleStyle;
    this.subtitleStyle = fields.subtitleStyle;
    this.padding = fields.padding;
  }

  build(): ReactNode {
    return <TitleHeaderCardView card={this} />;
  }
}

function TitleHeaderCardView({ card }: { card: TitleHeaderCard }) {
  // The style picks one of two forms. With a style, its properties are spread after `lineHeight:
  // 'normal'`, so a line height among them wins; without one, the `subtitle1` variant of the
  // surrounding MUI theme sets the look.
  const style = card.titleStyle;
  return (
    <div
      className="mw-title-header"
      style={{
        padding: cssInsets(card.padding),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      {style ? (
        // Unset properties come from the surrounding text style.
        <Typography
          component="div"
          variant="body2"
          role="heading"
          aria-level={2}
          style={{ lineHeight: 'normal', ...cssTextStyle(style) }}
        >
          {card.title}
        </Typography>
      ) : (
        <Typography component="div" variant="subtitle1" role="heading" aria-level={2}>
          {card.title}
        </Typography>
      )}
    </div>
  );
}
