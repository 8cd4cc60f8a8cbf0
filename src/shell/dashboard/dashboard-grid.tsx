/*
 * Shows the dashboard's cards in a staggered layout and builds their views lazily. Column width
 * and tile spans give placeStaggered the box sizes, and CardSlot renders a reserved box at each
 * resulting placement. SlotObservers reports which boxes come near the visible area and how high
 * content-sized cards turn out. Those reports update the built and measured state, which leads to
 * a new render and, for changed heights, a new layout. Removal notifications from below take cards
 * out of the grid's own list.
 */
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { CardTile, DashboardCard } from '../../config/dashboard-card';
import { ActivityCard } from './activity-card';
import { isBuildableCard } from './buildable-card';
import { ImageCard } from './image-card';
import { NativeAdCard } from './native-ad-card';
import { RemoveCardNotificationListener, type RemoveCardNotification } from './remove-card-notification';
import { placeStaggered } from './staggered-placement';
import { TitleHeaderCard } from './title-header-card';
import { WebLinkCard } from './web-link-card';

/** How far beyond the visible area cards are built ahead of time. */
const cacheExtent = 250;
/** Height reserved for a content-high card until it has been measured. */
const estimatedFitHeight = 60;

export interface DashboardGridProps {
  readonly columnCount: number;
  readonly cards: readonly DashboardCard[];
}

/**
 * Both lists have the same length and order, since the grid looks up a card's tile by index. They
 * are replaced together.
 */
interface GridState {
  readonly cards: readonly DashboardCard[];
  readonly tiles: readonly CardTile[];
}

/**
 * Weak keys let a list be collected once nothing else holds it. The counter does not go back, so a
 * number is not reused.
 */
const listKeys = new WeakMap<object, number>();
let nextListKey = 0;

/** A key that follows the identity of a card list. */
export function keyOfList(list: readonly unknown[]): string {
  // The first list seen gets "grid-1" and keeps it on later calls. Another array with equal
  // contents gets a key of its own.
  let key = listKeys.get(list);
  if (key === undefined) {
    key = ++nextListKey;
    listKeys.set(list, key);
  }
  return `grid-${key}`;
}

const cardIds = new WeakMap<DashboardCard, string>();
let nextCardId = 0;

function slotKey(card: DashboardCard): string {
  // A card's own key comes first. Cards without one get an id tied to the object, so React keeps
  // their slot when a removal shifts the indexes.
  if (isBuildableCard(card) && card.key !== undefined) return card.key;
  let id = cardIds.get(card);
  if (id === undefined) {
    id = `slot-${++nextCardId}`;
    cardIds.set(card, id);
  }
  return id;
}

function kindOf(card: DashboardCard): string {
  // ActivityCard extends ImageCard, so it must be tested before ImageCard or it would be reported
  // as "image".
  if (card instanceof ActivityCard) return 'activity';
  if (card instanceof WebLinkCard) return 'web-link';
  if (card instanceof ImageCard) return 'image';
  if (card instanceof TitleHeaderCard) return 'title-header';
  if (card instanceof NativeAdCard) return 'native-ad';
  return 'card';
}

/** One intersection observer and one resize observer for all the grid's slots. */
class SlotObservers {
  private visibility: IntersectionObserver | null = null;
  private size: ResizeObserver | null = null;
  /**
   * Leads from an observed element back to its card, for both observers; their entries carry just
   * the element.
   */
  private readonly cards = new Map<Element, DashboardCard>();

  constructor(
    private readonly onVisible: (cards: DashboardCard[]) => void,
    private readonly onMeasured: (heights: [DashboardCard, number][]) => void,
  ) {}

  watchVisibility(element: Element, card: DashboardCard): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.cards.set(element, card);
    // Created with the first watched element, because the scroll root can be found only once an
    // element is in the DOM. Later slots reuse that root, so they must share the same scrolling
    // ancestor.
    this.visibility ??= new IntersectionObserver(
      (entries) => {
        // Entries also arrive for boxes that leave the area or were forgotten meanwhile; both
        // kinds are dropped.
        const coming = entries
          .filter((e) => e.isIntersecting)
          .map((e) => this.cards.get(e.target))
          .filter((c): c is DashboardCard => c !== undefined);
        if (coming.length > 0) this.onVisible(coming);
      },
      {
        root: element instanceof HTMLElement ? scrollParent(element) : null,
        rootMargin: `${cacheExtent}px 0px`,
      },
    );
    this.visibility.observe(element);
  }

  watchSize(element: Element, card: DashboardCard): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.cards.set(element, card);
    this.size ??= new ResizeObserver((entries) => {
      const heights: [DashboardCard, number][] = [];
      for (const entry of entries) {
        const c = this.cards.get(entry.target);
        // The border box is preferred; contentRect covers browsers that do not report it.
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        // A hidden grid reports nothing useful.
        if (c && height > 0) heights.push([c, height]);
      }
      if (heights.length > 0) this.onMeasured(heights);
    });
    this.size.observe(element);
  }

  /**
   * Stops both observers without asking which one was used, as unobserving an unwatched element
   * has no effect.
   */
  forget(element: Element): void {
    this.visibility?.unobserve(element);
    this.size?.unobserve(element);
    this.cards.delete(element);
  }

  dispose(): void {
    this.visibility?.disconnect();
    this.size?.disconnect();
    // Reset to null so that a later watch call creates new observers instead of using disconnected
    // ones.
    this.visibility = null;
    this.size = null;
    this.cards.clear();
  }
}

/**
 * Answers the nearest ancestor that scrolls vertically. With null the intersection observer
 * measures against the viewport.
 */
function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return null;
}

/** The card grid: its own copy of the card list, placed in a staggered layout, built as it comes into view. */
export function DashboardGrid({ columnCount, cards }: DashboardGridProps) {
  // Later lists from the parent are not looked at: a removal lasts for the grid's lifetime.
  const [state, setState] = useState<GridState>(() => ({
    cards: [...cards],
    tiles: cards.map((c) => c.tile),
  }));
  const onNotification = useCallback((n: RemoveCardNotification) => {
    setState((previous) => {
      // Cards are matched by identity. For an unknown card the previous state object is returned,
      // so React has nothing to update.
      const index = previous.cards.indexOf(n.card);
      if (index < 0) return previous;
      const next = [...previous.cards];
      next.splice(index, 1);
      const copy = [...next];
      // The tiles are derived again from the shortened list, so removing B from A, B, C leaves the
      // tiles of A and C at indexes 0 and 1.
      return { cards: copy, tiles: copy.map((c) => c.tile) };
    });
    return true;
  }, []);

  const container = useRef<HTMLDivElement>(null);
  // While the width is 0 no slot is rendered, so cards are not observed at meaningless positions.
  const [width, setWidth] = useState(0);
  const [measured, setMeasured] = useState<ReadonlyMap<DashboardCard, number>>(() => new Map());
  // Without an intersection observer every card is built at once.
  const [built, setBuilt] = useState<ReadonlySet<DashboardCard>>(
    () => new Set(typeof IntersectionObserver === 'undefined' ? cards : []),
  );
  const direction = useTheme().direction;

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    // Zero results fall through to the next source, ending with the window width. Running in a
    // layout effect sets the width before the browser paints.
    const update = () =>
      setWidth(element.clientWidth || element.getBoundingClientRect().width || window.innerWidth);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The cell is a column's width and also the height unit. A width of 360 with 3 columns gives
  // 120, so a tile with cellSpan 2 is 240 high. A column count below 1 divides by 1.
  const cell = width / Math.max(1, columnCount);
  const layout = useMemo(
    () =>
      placeStaggered(
        state.cards.map((card, i) => {
          const tile = state.tiles[i]!; // one tile per card
          // A null cellSpan marks a content-high card: it uses its measured height, or 60 until
          // one is known.
          const height =
            tile.cellSpan === null ? (measured.get(card) ?? estimatedFitHeight) : tile.cellSpan * cell;
          return { columnSpan: tile.columnSpan, height };
        }),
        columnCount,
        direction,
      ),
    [state, measured, cell, columnCount, direction],
  );

  // Builds cards as their reserved boxes come near the visible area; built cards stay built.
  const [observers] = useState(
    () =>
      new SlotObservers(
        (coming) =>
          setBuilt((previous) =>
            coming.every((c) => previous.has(c)) ? previous : new Set([...previous, ...coming]),
          ),
        (heights) =>
          setMeasured((previous) => {
            const changed = heights.filter(([card, h]) => previous.get(card) !== h);
            // Returning the same map when no height changed ends the cycle of measuring, layout
            // and rendering.
            if (changed.length === 0) return previous;
            const next = new Map(previous);
            for (const [card, h] of changed) next.set(card, h);
            return next;
          }),
      ),
  );
  useEffect(() => () => observers.dispose(), [observers]);

  return (
    <RemoveCardNotificationListener onNotification={onNotification}>
      <div
        ref={container}
        className="mw-dashboard-grid"
        style={{ position: 'relative', width: '100%', height: layout.extent }}
      >
        {width > 0
          ? state.cards.map((card, i) => {
              // The layout places every card, and there is one tile per card.
              const p = layout.placements[i]!;
              // A content-high card loses its fixed height once built, so the box can take the
              // height of its view and be measured. Before that it keeps the estimate, which gives
              // the intersection observer a box to watch.
              const fit = state.tiles[i]!.cellSpan === null;
              const isBuilt = built.has(card);
              return (
                <CardSlot
                  key={slotKey(card)}
                  card={card}
                  index={i}
                  kind={kindOf(card)}
                  left={p.left * cell}
                  top={p.top}
                  width={p.span * cell}
                  height={fit && isBuilt ? undefined : p.height}
                  built={isBuilt}
                  fit={fit}
                  observers={observers}
                />
              );
            })
          : null}
      </div>
    </RemoveCardNotificationListener>
  );
}

/**
 * Positions and sizes are in pixels: the grid has already multiplied columns by the cell width,
 * while top comes from the layout as it is.
 */
interface CardSlotProps {
  card: DashboardCard;
  index: number;
  kind: string;
  left: number;
  top: number;
  width: number;
  height: number | undefined;
  built: boolean;
  fit: boolean;
  observers: SlotObservers;
}

/** The reserved box of one card; it holds the card's view once built. */
function CardSlot({ card, index, kind, left, top, width, height, built, fit, observers }: CardSlotProps) {
  const ref = useRef<HTMLDivElement>(null);
  // An unbuilt slot waits for visibility, and a built content-high one is measured. A built slot
  // of fixed height needs neither. When built turns true, the cleanup ends the visibility watch
  // before the size watch starts.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!built) observers.watchVisibility(element, card);
    else if (fit) observers.watchSize(element, card);
    return () => observers.forget(element);
  }, [card, built, fit, observers]);
  return (
    <div
      ref={ref}
      className="mw-dashboard-card-slot"
      data-card-index={index}
      data-card-kind={kind}
      data-built={built ? 'true' : 'false'}
      style={{ position: 'absolute', left, top, width, height, boxSizing: 'border-box' }}
    >
      {built ? <CardView card={card} /> : null}
    </div>
  );
}

// The card view object is the same on every build, so its view need not rebuild with the grid.
const CardView = memo(function CardView({ card }: { card: DashboardCard }): ReactNode {
  // A card that cannot draw itself leaves its reserved box empty.
  return isBuildableCard(card) ? card.build() : null;
});
