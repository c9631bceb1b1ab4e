import './fonts';
import { buildAppConfig } from '../config/generated/app-configuration';
import { attachRoot } from './attach-root';
import { silenceDebugPrint } from './debug-print';

const config = buildAppConfig();
silenceDebugPrint();
attachRoot(config);
