// The browser tests' entry for a page that throws while it is drawn: the app whose about screen always fails.
import { runApp } from '../../../src/builder/main';
import { pageFaultConfiguration } from './page_fault_config';

void runApp(document.getElementById('root')!, null, pageFaultConfiguration());
