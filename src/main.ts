import { resetSettings } from '@/config/settings';
import { startEarlyRequests } from '@/shell/startup/earlyStart';

// settings values: their compiled-in defaults first
resetSettings();

// the start's two requests travel while the rest of the app loads
startEarlyRequests();
void import('./app');
