import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import { CardTile } from '../../config/dashboard-card';
import { argbToCss } from '../../config/theme';
import { useThemeRecord } from '../scaffold/page-theme';
import type { BuildableCard } from './buildable-card';
import {
  cssColor,
  cssInsets,
  cssTextStyle,
  uniqueKey,
  type CardTextStyle,
  type EdgeInsets,
  type IconThemeData,
  type RoundedRectangleBorder,
} from './card-style';

/** The values `initImageCard` stores on an image card. */
export interface ImageCardFields {
  readonly cardColor: number;
  readonly columnSpan: number;
  readonly iconTheme: IconThemeData;
  /** Asset path, e.g. "downloaded_assets/<folder>/<file>". */
  readonly image: string;
  /** A new unique key is made when none is given. */
  readonly key?: string;
  readonly cellSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  /**
   * When a text style is left out, the caption line falls back to the theme's typography.
   */
  readonly descriptionStyle?: CardTextStyle;
  readonly title: string;
  readonly captionColor: number;
  readonly titleStyle?: CardTextStyle;
  /**
   * Without a handler the card still renders, but a tap on it does nothing.
   */
  readonly onTap?: () => void;
}

/**
 * The complete set that `initImageCard` writes, including the derived `tile` and `description`,
 * which callers cannot pass in.
 */
interface ImageCardData {
  key: string;
  columnSpan: number;
  cellSpan: number;
  tile: CardTile;
  margin: EdgeInsets;
  shape: RoundedRectangleBorder;
  cardColor: number;
  image: string;
  title: string;
  description: string;
  titleStyle: CardTextStyle | undefined;
  descriptionStyle: CardTextStyle | undefined;
  captionColor: number;
  iconTheme: IconThemeData;
  onTap: (() => void) | undefined;
}

/** Fills the image-card fields of a new card: description "", tile from the spans, a key. */
export function initImageCard(card: ImageCard, fields: ImageCardFields): void {
  // The declared type makes the compiler demand every field; `Object.assign` alone would accept an
  // incomplete object. Spans of 2 and 1 become `CardTile.count(2, 1)`.
  const data: ImageCardData = {
    key: fields.key ?? uniqueKey(),
    columnSpan: fields.columnSpan,
    cellSpan: fields.cellSpan,
    tile: CardTile.count(fields.columnSpan, fields.cellSpan),
    margin: fields.margin,
    shape: fields.shape,
    cardColor: fields.cardColor,
    image: fields.image,
    title: fields.title,
    description: '',
    titleStyle: fields.titleStyle,
    descriptionStyle: fields.descriptionStyle,
    captionColor: fields.captionColor,
    iconTheme: fields.iconTheme,
    onTap: fields.onTap,
  };
  // Writes the fields in one go, including those declared readonly, which direct assignment from
  // outside the constructor could not do.
  Object.assign(card, data);
}

/** A picture card with a caption box at its bottom. */
export class ImageCard implements BuildableCard {
  /**
   * The `!` marks are needed because the values arrive through `initImageCard`, which the compiler
   * cannot follow. Until it has run, the fields are undefined in spite of their types.
   */
  readonly key!: string;
  readonly columnSpan!: number;
  readonly cellSpan!: number;
  readonly tile!: CardTile;
  readonly margin!: EdgeInsets;
  readonly shape!: RoundedRectangleBorder;
  readonly cardColor!: number;
  readonly image!: string;
  readonly title!: string;
  /**
   * Set to the empty string by `initImageCard`, so the caption's second line is blank unless a
   * subclass fills it.
   */
  readonly description!: string;
  readonly titleStyle!: CardTextStyle | undefined;
  readonly descriptionStyle!: CardTextStyle | undefined;
  readonly captionColor!: number;
  /** Carried with the card; the card draws no icon. */
  readonly iconTheme!: IconThemeData;
  readonly onTap!: (() => void) | undefined;

  /** Without fields, a subclass fills the card through `initImageCard`. */
  constructor(fields?: ImageCardFields) {
    // A subclass that passes nothing has to call `initImageCard` after `super()` and before the
    // card is built.
    if (fields) initImageCard(this, fields);
  }

  /** The fields to hand `initImageCard` for a copy of this card's view. */
  protected viewFields(onTap: (() => void) | undefined): ImageCardFields {
    // Keeps the key, so the copy has the same identity as this card. The handler comes from the
    // parameter and not from the card, and tile and description are left out because
    // `initImageCard` derives them.
    return {
      key: this.key,
      columnSpan: this.columnSpan,
      cellSpan: this.cellSpan,
      margin: this.margin,
      shape: this.shape,
      cardColor: this.cardColor,
      image: this.image,
      title: this.title,
      titleStyle: this.titleStyle,
      descriptionStyle: this.descriptionStyle,
      captionColor: this.captionColor,
      iconTheme: this.iconTheme,
      onTap,
    };
  }

  build(): ReactNode {
    return <ImageCardView card={this} />;
  }
}

export function assetUrl(path: string): string {
  // The two parts are joined without a separator, so the path must not begin with a slash: base
  // "/" and "downloaded_assets/card.jpg" give "/downloaded_assets/card.jpg".
  return `${import.meta.env.BASE_URL}${path}`;
}

/** Card surface: colour, margin, clip and outline drawn over the content; one semantic unit. */
export function CardSurface({
  color,
  shape,
  margin,
  label,
  surfaceRef,
  children,
}: {
  color: number;
  shape: RoundedRectangleBorder;
  margin: EdgeInsets;
  label?: string;
  surfaceRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const side = shape.side;
  return (
    <div
      ref={surfaceRef}
      className="mw-card-margin"
      style={{ padding: cssInsets(margin), height: '100%', boxSizing: 'border-box' }}
    >
      <Card
        elevation={0}
        role="group"
        aria-label={label}
        sx={{
          position: 'relative',
          height: '100%',
          m: 0,
          bgcolor: cssColor(color),
          // The card's own shape replaces the theme's card outline.
          border: 'none',
          borderRadius: `${shape.radius}px`,
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        {children}
        {side.style === 'solid' && side.width > 0 ? (
          <div
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0,
              border: `${side.width}px solid ${cssColor(side.color)}`,
              borderRadius: `${shape.radius}px`,
              pointerEvents: 'none',
            }}
          />
        ) : null}
      </Card>
    </div>
  );
}

/**
 * Decodes the picture as soon as it is fetched, even while its page is built out of sight (the
 * dashboard during the splash): a hidden page's pictures are not decoded until they are drawn.
 */
function useDecodedPicture(src: string) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    ref.current?.decode().catch(() => undefined);
  }, [src]);
  return ref;
}

export function ImageCardView({ card, surfaceRef }: { card: ImageCard; surfaceRef?: Ref<HTMLDivElement> }) {
  const onTap = card.onTap;
  const src = assetUrl(card.image);
  const picture = useDecodedPicture(src);
  return (
    <CardSurface
      color={card.cardColor}
      shape={card.shape}
      margin={card.margin}
      label={card.title}
      surfaceRef={surfaceRef}
    >
      <CardActionArea
        onClick={onTap ? () => onTap() : undefined}
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <img
          ref={picture}
          src={src}
          alt=""
          decoding="async"
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
          }}
        />
        <div
          className="mw-card-caption"
          style={{
            position: 'relative',
            width: '100%',
            minHeight: 67,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: cssColor(card.captionColor),
            textAlign: 'start',
          }}
        >
          <CardText style={card.titleStyle} fallback="h6" className="mw-card-title">
            {card.title}
          </CardText>
          <div style={{ height: 2.5 }} />
          <CardText style={card.descriptionStyle} fallback="subtitle2" className="mw-card-description">
            {card.description}
          </CardText>
        </div>
      </CardActionArea>
    </CardSurface>
  );
}

/** A text line in the card's style, or in the theme's style with the on-surface colour. */
function CardText({
  style,
  fallback,
  className,
  children,
}: {
  style: CardTextStyle | undefined;
  /**
   * The theme variant used when the card brings no style: the larger one for the title, the
   * smaller for the description.
   */
  fallback: 'h6' | 'subtitle2';
  className: string;
  children: string;
}) {
  // Read before the branch below, because a hook must run on every render even when the card's own
  // style makes the colour unnecessary.
  const onSurface = argbToCss(useThemeRecord().colorScheme.onSurface);
  // An empty line still takes one line of its style.
  const text = children === '' ? '\u200b' : children;
  // Only a missing style selects the theme; a style that is present but sparse still takes the
  // other branch.
  if (!style) {
    return (
      <Typography component="div" variant={fallback} className={className} sx={{ color: onSurface }}>
        {text}
      </Typography>
    );
  }
  // Inline styles override the `body2` variant, which then supplies only what the card's style
  // leaves open. The line height comes before the spread, so a value from the card's style would
  // win.
  return (
    <Typography
      component="div"
      variant="body2"
      className={className}
      style={{ lineHeight: 'normal', ...cssTextStyle(style) }}
    >
      {text}
    </Typography>
  );
}
