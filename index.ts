import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { openRegisterEarly } from './src/app/registerOpening';

// Before the app's screens are read, so the register opens while they are.
openRegisterEarly();
registerRootComponent(App);
