import { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { BaseActivityFields } from '../builder_base/activities/base_activity_model';

/** The about screen's settings: the publisher's account name and web page. */
export class AboutModel extends BaseActivityModel {
  readonly typeName = 'AboutModel';
  readonly accountName: string;
  readonly websiteUrl: string;

  constructor(fields: BaseActivityFields & { accountName: string; websiteUrl: string }) {
    super(fields);
    this.accountName = fields.accountName;
    this.websiteUrl = fields.websiteUrl;
  }

  get pageLabel(): string {
    return 'About page';
  }

  protected get ownProps() {
    return [this.accountName, this.websiteUrl];
  }
}
