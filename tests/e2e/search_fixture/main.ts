// The browser tests' entry for search: the app with the search fixture's configuration.
import { runApp } from '../../../src/builder/main';
import { searchFixtureConfiguration } from './search_fixture_config';

void runApp(document.getElementById('root')!, null, searchFixtureConfiguration());
