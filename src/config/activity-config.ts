/*
 * Holds the configuration of the app's activities as value objects that compare by their `props`.
 * A concrete constructor takes one fields object, lets `ActivityConfig` store the shared part
 * through `super(f)`, then stores its own part. Reading `props` later puts the subclass's
 * `ownProps` in front of the shared values. The lists are kept by reference, not copied, so
 * changing an array after construction would change what its owner equals.
 */
import { Equatable } from '../toolkit/equatable';
import type { AppBarAction } from './app-bar-action';
import type { ThemeRecord } from './theme';

/** Names of the runtime permissions an activity asks for before it opens. */
export type Permission = string;

/** "drawer", "backButton", or the unset text "null". */
export type NavigationType = 'drawer' | 'backButton' | 'null';

/**
 * An `Equatable` because it sits inside `ActivityConfig.props`: separately built configurations
 * with the same placements can then still be equal.
 */
export class NativeAdPlacements extends Equatable {
  constructor(readonly placements: readonly string[]) {
    super();
  }
  get props() {
    return [this.placements];
  }
}

export interface ActivityConfigFields {
  route: string;
  /** Code point of the "FontAwesome5_Solid" font. */
  icon: number;
  title: string;
  searchKeywords: readonly string[];
  /**
   * The unset state is a non-empty text and therefore truthy, so a check has to compare with
   * 'null' rather than test for a missing value.
   */
  navigationType: NavigationType;
  appBarActions?: readonly AppBarAction[];
  theme?: ThemeRecord;
  backgroundImage?: string;
  bannerEnabled: boolean;
  bannerPlacements: readonly string[];
  interstitialPlacements: readonly string[];
  permissions: readonly Permission[];
  nativeAdSettings?: NativeAdPlacements;
}

/** Base of every activity's configuration; compared by its property list. */
export abstract class ActivityConfig extends Equatable {
  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly navigationType: NavigationType;
  /**
   * Private, so it is reached through the `appBarActions` getter. A subclass that overrides the
   * getter hides this list from `props` as well.
   */
  private readonly baseAppBarActions: readonly AppBarAction[] | undefined;
  readonly theme: ThemeRecord | undefined;
  readonly backgroundImage: string | undefined;
  readonly bannerEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly permissions: readonly Permission[];
  readonly nativeAdSettings: NativeAdPlacements | undefined;

  /**
   * Picks the named fields one by one, so the extra fields that subclasses add to `f` are left to
   * their own constructors.
   */
  protected constructor(f: ActivityConfigFields) {
    super();
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchKeywords = f.searchKeywords;
    this.navigationType = f.navigationType;
    this.baseAppBarActions = f.appBarActions;
    this.theme = f.theme;
    this.backgroundImage = f.backgroundImage;
    this.bannerEnabled = f.bannerEnabled;
    this.bannerPlacements = f.bannerPlacements;
    this.interstitialPlacements = f.interstitialPlacements;
    this.permissions = f.permissions;
    this.nativeAdSettings = f.nativeAdSettings;
  }

  /** The app-bar actions; a kind of configuration may answer its own. */
  get appBarActions(): readonly AppBarAction[] | undefined {
    return this.baseAppBarActions;
  }

  /**
   * The values that one kind adds to equality; a subclass field left out here does not affect
   * comparison. Subclass fields are assigned after `super(f)`, so reading this in the base
   * constructor would find them undefined.
   */
  protected abstract get ownProps(): readonly unknown[];

  /**
   * Builds a new list on every read: a dashboard gives its layout and column count, then the 13
   * shared values, 15 in total. Position matters, and a new shared field has to be added here to
   * count in comparisons. The app-bar actions are read through the getter, so an override decides
   * what is compared.
   */
  get props(): readonly unknown[] {
    return [
      ...this.ownProps,
      this.route,
      this.icon,
      this.title,
      this.searchKeywords,
      this.navigationType,
      this.appBarActions,
      this.theme,
      this.backgroundImage,
      this.bannerEnabled,
      this.bannerPlacements,
      this.interstitialPlacements,
      this.permissions,
      this.nativeAdSettings,
    ];
  }
}

export enum GridTileStyle {
  imageOnly = 'imageOnly',
}

export class Photo extends Equatable {
  constructor(
    /** Asset path under "downloaded_assets/". */
    readonly image: string,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
    /** The picture's own size in pixels, when known ahead of decoding it. */
    readonly width?: number,
    readonly height?: number,
  ) {
    super();
  }
  /**
   * The pixel size is left out, so a picture with a known size equals the same picture without
   * one.
   */
  get props() {
    return [this.title, this.description, this.image, this.fileName];
  }
}

export class PhotoList extends Equatable {
  constructor(readonly photos: readonly Photo[]) {
    super();
  }
  get props() {
    return [this.photos];
  }
}

export class PhotoGalleryConfig extends ActivityConfig {
  readonly photos: PhotoList;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;

  constructor(
    f: ActivityConfigFields & { photos: PhotoList; columnCount: number; tileStyle: GridTileStyle },
  ) {
    super(f);
    this.photos = f.photos;
    this.columnCount = f.columnCount;
    this.tileStyle = f.tileStyle;
  }

  protected get ownProps() {
    return [this.photos, this.columnCount, this.tileStyle];
  }
}

/**
 * Holds two texts instead of the card itself, so layouts can be compared without resolving a card.
 */
export class LayoutLink extends Equatable {
  constructor(
    readonly ownerRoute: string,
    readonly cardKey: string,
  ) {
    super();
  }
  get props() {
    return [this.ownerRoute, this.cardKey];
  }
}

export class DashboardConfig extends ActivityConfig {
  readonly layout: readonly LayoutLink[];
  readonly columnCount: number;
  /** The resolved cards, filled on first use and shared by every dashboard page; not part of equality. */
  cachedCards: readonly unknown[] | undefined = undefined;

  constructor(f: ActivityConfigFields & { layout: readonly LayoutLink[]; columnCount: number }) {
    super(f);
    this.layout = f.layout;
    this.columnCount = f.columnCount;
  }

  /**
   * `cachedCards` stays out because it changes after construction; with it in the list, a
   * dashboard's hash would change once its cards were filled in.
   */
  protected get ownProps() {
    return [this.layout, this.columnCount];
  }
}

export class AboutConfig extends ActivityConfig {
  readonly developerName: string;
  /** Not part of equality. */
  readonly developerPageUrl: string;
  /**
   * Stays undefined unless the fields object passes `ownAppBarActions`, which is separate from the
   * shared `appBarActions` field.
   */
  private readonly ownAppBarActions: readonly AppBarAction[] | undefined;

  constructor(
    f: ActivityConfigFields & {
      developerName: string;
      developerPageUrl: string;
      ownAppBarActions?: readonly AppBarAction[];
    },
  ) {
    super(f);
    this.developerName = f.developerName;
    this.developerPageUrl = f.developerPageUrl;
    this.ownAppBarActions = f.ownAppBarActions;
  }

  /** The About page answers its own (never filled) list, not the base field. */
  override get appBarActions() {
    // `props` goes through this getter too, so About configurations whose base lists differ can
    // still be equal.
    return this.ownAppBarActions;
  }

  protected get ownProps() {
    return [this.developerName];
  }
}
