import { BaseActivityModel } from '../../builder_base/activities/base_activity_model';
import type { BaseActivityFields } from '../../builder_base/activities/base_activity_model';
import { RewardedConfig } from '../../builder_base/services/ads/rewarded_config';
import type { PhotosListContentSource } from '../../content_source/content_source';

export enum GridTileStyle {
  imageOnly = 'imageOnly',
}

/** Rewarded-ad settings of the gallery. */
export class GalleryRewardedConfig extends RewardedConfig {
  constructor(readonly rewardedEnabled: boolean) {
    super();
  }

  get props() {
    return [this.rewardedEnabled];
  }
}

export interface GalleryModelFields extends BaseActivityFields {
  contentSource: PhotosListContentSource;
  columnCount: number;
  tileStyle: GridTileStyle;
  /** Two flags passed unchanged from the model to every grid tile and on to the viewer. */
  firstFlag: boolean;
  secondFlag: boolean;
  rewardedConfig: GalleryRewardedConfig;
  /** The well-known host whose name the gallery resolves to tell that the network is back (a build setting). */
  connectivityCheckHost: string;
}

/** The gallery's settings: its photos, grid and rewarded-ad settings. */
export class GalleryModel extends BaseActivityModel {
  readonly typeName = 'GalleryModel';
  readonly contentSource: PhotosListContentSource;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly firstFlag: boolean;
  readonly secondFlag: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;
  readonly connectivityCheckHost: string;

  constructor(fields: GalleryModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.columnCount = fields.columnCount;
    this.tileStyle = fields.tileStyle;
    this.firstFlag = fields.firstFlag;
    this.secondFlag = fields.secondFlag;
    this.rewardedConfig = fields.rewardedConfig;
    this.connectivityCheckHost = fields.connectivityCheckHost;
  }

  get pageLabel(): string {
    return 'Gallery page';
  }

  protected get ownProps() {
    return [this.contentSource, this.columnCount, this.tileStyle, this.firstFlag, this.secondFlag, this.rewardedConfig, this.connectivityCheckHost];
  }
}
