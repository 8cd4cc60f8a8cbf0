import { useMemo, type ReactNode } from 'react';
import { unawaited } from '../../toolkit/error-guard';
import { openUrl } from '../../platform/open-url';
import { ImageCard, ImageCardView, initImageCard, type ImageCardFields } from './image-card';

export interface WebLinkCardFields extends Omit<ImageCardFields, 'onTap'> {
  /** The web address the card opens. */
  readonly url: string;
  /** Repeat the card's spans; the view is built with them. */
  readonly linkColumnSpan: number;
  readonly linkCellSpan: number;
}

/** An image card that opens a web address. */
export class WebLinkCard extends ImageCard {
  readonly url: string;
  readonly linkColumnSpan: number;
  readonly linkCellSpan: number;

  constructor(fields: WebLinkCardFields) {
    super();
    this.url = fields.url;
    this.linkColumnSpan = fields.linkColumnSpan;
    this.linkCellSpan = fields.linkCellSpan;
    const { url: _url, linkColumnSpan: _c, linkCellSpan: _m, ...imageFields } = fields;
    initImageCard(this, imageFields);
  }

  override build(): ReactNode {
    return <WebLinkCardView card={this} />;
  }

  /** @internal */
  fieldsWithTap(onTap: () => void): ImageCardFields {
    return { ...this.viewFields(onTap), columnSpan: this.linkColumnSpan, cellSpan: this.linkCellSpan };
  }
}

function WebLinkCardView({ card }: { card: WebLinkCard }) {
  const view = useMemo(
    // A failure to open is not caught here: it goes to the error guard.
    () => new ImageCard(card.fieldsWithTap(() => unawaited(openUrl(card.url)))),
    [card],
  );
  return <ImageCardView card={view} />;
}
