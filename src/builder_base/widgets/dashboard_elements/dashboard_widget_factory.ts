import { ValueObject } from '../../../toolkit/equality';

/** The recipe of one dashboard card: the activity whose card is wanted, on which dashboard. */
export class DashboardWidgetFactory extends ValueObject {
  constructor(
    readonly activityRoute: string,
    readonly dashboardRoute: string,
  ) {
    super();
  }

  get props() {
    return [this.activityRoute, this.dashboardRoute];
  }
}
