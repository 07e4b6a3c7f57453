import { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { BaseActivityFields } from '../builder_base/activities/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import type { DashboardWidget } from '../builder_base/widgets/dashboard_elements/dashboard_widget';
import type { DashboardWidgetFactory } from '../builder_base/widgets/dashboard_elements/dashboard_widget_factory';

/** The dashboard's settings: the card recipes and the grid's column count. */
export class DashboardModel extends BaseActivityModel {
  readonly typeName = 'DashboardModel';
  readonly cardFactories: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  #cachedCards: readonly DashboardWidget[] | null = null;

  constructor(fields: BaseActivityFields & { cardFactories: readonly DashboardWidgetFactory[]; columnCount: number }) {
    super(fields);
    this.cardFactories = Object.freeze([...fields.cardFactories]);
    this.columnCount = fields.columnCount;
  }

  get pageLabel(): string {
    return 'Dashboard page';
  }

  /** The card list once built; null until the first `getCards`. */
  get cachedCards(): readonly DashboardWidget[] | null {
    return this.#cachedCards;
  }

  protected get ownProps() {
    return [this.cardFactories, this.columnCount];
  }

  /**
   * The card list, built on the first call from the card recipes and kept for
   * the rest of the process. A recipe whose activity or card is missing is skipped.
   */
  getCards(appModel: AppModel): readonly DashboardWidget[] {
    if (this.#cachedCards) return this.#cachedCards;
    const cards: DashboardWidget[] = [];
    for (const factory of this.cardFactories) {
      const activity = appModel.activities.find((candidate) => candidate.model.route === factory.activityRoute);
      const card = activity?.dashboardWidgetFor(factory.dashboardRoute);
      if (card) cards.push(card);
    }
    this.#cachedCards = Object.freeze(cards);
    return this.#cachedCards;
  }
}
