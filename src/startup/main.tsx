import './fonts';
import { attachRoot } from './attach-root';
import { startUp } from './start-up';
import { browserStartUpDependencies } from './start-up-browser';

// Builds the configuration, silences debug print and brings up crash reports before anything else.
void startUp(browserStartUpDependencies(attachRoot));
