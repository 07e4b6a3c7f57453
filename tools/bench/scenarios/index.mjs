// Every scenario of the benchmark, in the order they run. A scenario is a
// module whose default export is `{ name, description, byDefault?, run(ctx) }`
// (see ../README.md); add new ones to this list.
import dashboard from './dashboard.mjs';
import gallery from './gallery.mjs';
import probes from './probes.mjs';
import viewer from './viewer.mjs';

export const scenarios = [dashboard, gallery, viewer, probes];
