import type { Photo } from '../../config/activity-config';
import { connectivityPort, type ConnectionKind } from '../../platform/connectivity';
import { reachabilityPort, SocketError, TimeoutError } from '../../platform/reachability';
import { adapterOf } from '../../platform/registry';
import { Cubit } from '../../toolkit/cubit';
import { unawaited } from '../../toolkit/error-guard';
import { debugPrint } from '../../toolkit/print';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshError,
  GalleryRefreshing,
  galleryStatePhotos,
  galleryTexts,
  type GalleryState,
} from './gallery-state';
import type { PhotoSource } from './photo-source';

/** A time-out or a socket failure. */
function isNetworkFailure(error: unknown): boolean {
  if (error instanceof SocketError || error instanceof TimeoutError) return true;
  return (
    typeof DOMException !== 'undefined' &&
    error instanceof DOMException &&
    (error.name === 'TimeoutError' || error.name === 'NetworkError')
  );
}

/** Tiles that fill one screen, plus one row; fails when the size gives no finite count. */
export function computePageSize(columnCount: number, width: number, height: number): number {
  const tileSide = width / columnCount;
  const rows = height / tileSide + 1;
  const size = rows * columnCount;
  if (!Number.isFinite(size)) {
    throw new RangeError(
      `No page size for ${columnCount} columns on a ${width}x${height} screen: the tile count is ${size}`,
    );
  }
  return Math.trunc(size);
}

export interface FirstPageRequest {
  /** The screen's logical width and height. */
  width: number;
  height: number;
  columnCount: number;
}

/** Loads a gallery's pictures and, after a network failure of a refresh, announces the connection's return. */
export class GalleryCubit extends Cubit<GalleryState> {
  /** Replaced, never changed in place. */
  photos: readonly Photo[] = [];
  pageSize = 0;
  page = 0;
  hasMore = true;
  private connectivitySubscription: (() => void) | null = null;

  constructor(readonly source: PhotoSource) {
    super(new GalleryInitial());
  }

  get isWatchingConnectivity(): boolean {
    return this.connectivitySubscription !== null;
  }

  async loadFirstPage({ width, height, columnCount }: FirstPageRequest): Promise<void> {
    this.emit(new GalleryLoading());
    try {
      this.pageSize = computePageSize(columnCount, width, height);
      await this.loadPhotos();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryError(galleryTexts.networkTitle, galleryTexts.networkMessage));
      } else {
        debugPrint(String(error));
        this.emit(new GalleryError(galleryTexts.otherTitle, galleryTexts.otherMessage));
      }
    }
  }

  async refresh(): Promise<void> {
    this.emit(new GalleryRefreshing(this.photos));
    try {
      await this.loadPhotos();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(
          new GalleryRefreshError(galleryTexts.networkTitle, galleryTexts.networkMessage, this.photos),
        );
        this.watchConnectivity();
      } else {
        debugPrint(String(error));
        this.emit(new GalleryRefreshError(galleryTexts.otherTitle, galleryTexts.otherMessage, this.photos));
      }
    }
  }

  /** The asset source delivers the whole gallery at once: there is never a further page. */
  async loadNextPage(): Promise<void> {}

  /** A failure of the source passes to the caller. */
  protected async loadPhotos(): Promise<void> {
    this.page = 0;
    this.hasMore = true;
    const response = await this.source.fetchPhotos();
    this.photos = response.data;
    if (this.photos.length > 0) this.emit(new GalleryLoaded(this.photos));
    else this.emit(new GalleryError(galleryTexts.emptyTitle, galleryTexts.emptyMessage));
  }

  /** Listens for a Wi-Fi or mobile connection whose probe answers; announces it once. */
  protected watchConnectivity(): void {
    this.cancelConnectivityWatch();
    let cancel: (() => void) | null = null;
    const stop = () => {
      cancel?.();
      if (this.connectivitySubscription === stop) this.connectivitySubscription = null;
    };
    cancel = adapterOf(connectivityPort).onChange((kind) =>
      unawaited(this.onConnectivityChanged(kind, stop)),
    );
    this.connectivitySubscription = stop;
  }

  private async onConnectivityChanged(kind: ConnectionKind, watch: () => void): Promise<void> {
    if (kind !== 'wifi' && kind !== 'mobile') return;
    let reachable: boolean;
    try {
      reachable = await adapterOf(reachabilityPort).probe();
    } catch (error) {
      if (error instanceof SocketError) return;
      throw error;
    }
    // A lookup that ends after its watch was cancelled announces nothing.
    if (!reachable || this.connectivitySubscription !== watch) return;
    this.emit(new GalleryConnectionRestored(galleryStatePhotos(this.state)));
    watch();
  }

  private cancelConnectivityWatch(): void {
    const current = this.connectivitySubscription;
    this.connectivitySubscription = null;
    current?.();
  }

  override async close(): Promise<void> {
    this.cancelConnectivityWatch();
    await super.close();
  }
}
