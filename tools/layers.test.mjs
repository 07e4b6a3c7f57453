// The one-way imports between the app's layers, as the lint configuration states them.
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Vitest runs from the repository's root.
const root = process.cwd();
const eslint = new ESLint({ cwd: root });

/** The rules that refuse `source` imported from `file`, statically or as a chunk loaded later. */
async function refusals(file, source) {
  const code = `import { x } from '${source}';\nexport const later = () => import('${source}');\nexport { x };\n`;
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.map((message) => message.ruleId);
}

describe('layer imports', () => {
  // The first lint loads the configuration and its plugins, which takes seconds on a busy machine:
  // done once here, outside the cases' own time limit.
  beforeAll(() => refusals('src/toolkit/x.ts', './y'), 120_000);

  it.each([
    ['src/toolkit/messenger.ts', '../builder_base/models/app_model'],
    ['src/toolkit/react/x.ts', '../../gallery_activity/models/gallery_cubit'],
    ['src/toolkit/x.ts', '../builder/build_settings'],
    ['src/gallery_activity/models/x.ts', '../../builder/build_settings'],
    ['src/gallery_utilities/widgets/x.tsx', '../../builder/generated/photos'],
    ['src/builder_base/widgets/x.ts', '../../platform/simulator/install'],
    ['src/dashboard_activity/x.ts', '../platform/capacitor/ports'],
    ['src/about_activity/x.ts', '../builder/config'],
    ['src/platform/x.ts', '../gallery_activity/models/local_file'],
    ['src/platform/simulator/sections/x.ts', '../../../builder/config'],
    ['src/platform/capacitor/x.ts', '../../builder_base/services/navigation_controller'],
  ])('%s may not import %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual(['no-restricted-imports', 'no-restricted-syntax']);
  });

  it.each([
    // The app imports the toolkit and the port interfaces; the toolkit the port interfaces.
    ['src/gallery_activity/models/x.ts', '../../toolkit/state_holder'],
    ['src/gallery_activity/models/x.ts', '../../platform/temp_files'],
    ['src/toolkit/x.ts', '../platform/clock'],
    // A folder whose name only begins like another's.
    ['src/gallery_activity/x.ts', '../builder_base/activities/base_activity'],
    // The platform may use the toolkit's logs; start-up imports everything.
    ['src/platform/simulator/sections/x.ts', '../../../toolkit/logs'],
    ['src/builder/x.ts', '../platform/simulator/install'],
    ['src/builder/x.ts', '../gallery_activity/models/gallery_cubit'],
    // Tests may assemble the whole app.
    ['src/gallery_activity/models/x.test.ts', '../../builder/config'],
  ])('%s may import %s', async (file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });
});
