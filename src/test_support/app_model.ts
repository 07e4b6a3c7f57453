import { configuredValues, createAppModel } from '../builder/app_model_values';
import { createConfiguration } from '../builder/config';
import type { AppModel } from '../builder_base/models/app_model';

/** The app model as start-up builds it, from a fresh set of configuration values. */
export function testAppModel(): AppModel {
  const configuration = createConfiguration();
  return createAppModel(configuredValues(configuration));

}
