import type { Color } from '../../../toolkit/theme/color';
import type { TextStyle } from '../../../toolkit/theme/text_style';
import type { RoundedRectangleBorder } from '../../../toolkit/theme/theme_data';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { uniqueKey } from './dashboard_widget';
import type { DashboardWidget, StaggeredTile } from './dashboard_widget';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value };
}

export interface DashboardCardFields {
  key?: string;
  staggeredTile: StaggeredTile;
  cardMargin: EdgeInsets;
  cardShape: RoundedRectangleBorder;
  cardColor: Color;
  /** Asset path of the card's picture. */
  image: string;
  title: string;
  titleStyle: TextStyle;
  captionColor: Color;
}

/** A picture card of the dashboard with a caption strip at its bottom. */
export class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly staggeredTile: StaggeredTile;
  readonly cardMargin: EdgeInsets;
  readonly cardShape: RoundedRectangleBorder;
  readonly cardColor: Color;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly captionColor: Color;

  constructor(fields: DashboardCardFields) {
    this.key = fields.key ?? uniqueKey();
    this.staggeredTile = fields.staggeredTile;
    this.cardMargin = fields.cardMargin;
    this.cardShape = fields.cardShape;
    this.cardColor = fields.cardColor;
    this.image = fields.image;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.captionColor = fields.captionColor;
  }
}

/** A dashboard card that opens an activity. */
export class ActivityCard extends DashboardCard {
  constructor(
    fields: DashboardCardFields,
    readonly model: BaseActivityModel,
  ) {
    super(fields);
  }
}
