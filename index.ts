import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { openRegisterEarly } from './src/app/registerOpening';
import { markStartPhase } from './src/utils/startPhase';

markStartPhase('code-read');
// Before the app's screens are read, so the register opens while they are.
openRegisterEarly();
registerRootComponent(App);
