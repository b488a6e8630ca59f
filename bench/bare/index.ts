import { registerRootComponent } from 'expo';

import App from './App';

// As the app's entry marks it, for the bench's breakdown.
performance.mark('startup:script');

registerRootComponent(App);
