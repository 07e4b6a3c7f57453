import { ValueObject } from '../../toolkit/equality';
import type { ThemeData } from '../../toolkit/theme/theme_data';
import type { AppBarAction } from '../models/app_bar_action';
import type { SearchSource } from '../services/search/search_source';

/** What search of an activity's items is offered: none (every activity of this app), or through its search source. */
export enum SearchType {
  none = 'none',
  items = 'items',
}

/** Native-ad settings of an activity; this app configures none of their details. */
export class NativeAdActivitySettings extends ValueObject {
  get props() {
    return [];
  }
}

export interface BaseActivityFields {
  route: string;
  /** Code point in the Font Awesome 5 Solid icon font. */
  icon: number;
  title: string;
  searchType: SearchType;
  searchKeywords: readonly string[];
  /** "drawer", "backButton", "none"; any other text behaves as "backButton". */
  navigationStyle: string;
  appBarActions: readonly AppBarAction[];
  theme: ThemeData | null;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerAdTypes: readonly string[];
  interstitialAdTypes: readonly string[];
  nativeAdSettings: NativeAdActivitySettings | null;
  showAppBar: boolean;
  /** Where a search of the activity's items looks; none in this app. */
  searchSource?: SearchSource | null;
}

/**
 * The immutable settings record of one activity, compared by value. Each kind
 * of activity extends it with its own fields and names its record type.
 */
export abstract class BaseActivityModel extends ValueObject implements BaseActivityFields {
  readonly route: string;
  readonly icon: number;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: ThemeData | null;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings | null;
  readonly showAppBar: boolean;
  readonly searchSource: SearchSource | null;

  constructor(fields: BaseActivityFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.searchKeywords = Object.freeze([...fields.searchKeywords]);
    this.navigationStyle = fields.navigationStyle;
    this.appBarActions = Object.freeze([...fields.appBarActions]);
    this.theme = fields.theme;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerAdTypes = Object.freeze([...fields.bannerAdTypes]);
    this.interstitialAdTypes = Object.freeze([...fields.interstitialAdTypes]);
    this.nativeAdSettings = fields.nativeAdSettings;
    this.showAppBar = fields.showAppBar;
    this.searchSource = fields.searchSource ?? null;
  }

  /** Whether the activity offers search: a search type other than none, and a source to ask. */
  get offersSearch(): boolean {
    return this.searchType !== SearchType.none && this.searchSource !== null;
  }

  /** The name of the record type ("GalleryModel"), stable in minified builds. */
  abstract readonly typeName: string;

  /** The accessibility label of the whole page. */
  abstract get pageLabel(): string;

  /** The fields of the kind of activity, after the common ones. */
  protected abstract get ownProps(): readonly unknown[];

  get props() {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.searchKeywords,
      this.navigationStyle,
      this.appBarActions,
      this.theme,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerAdTypes,
      this.interstitialAdTypes,
      this.nativeAdSettings,
      this.showAppBar,
      this.searchSource,
      ...this.ownProps,
    ];
  }
}
