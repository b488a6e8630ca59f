import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { appName } from './src/core/appName';
import { startupMark } from './src/core/startupMarks';
import { startFirstScreenFaces } from './src/ui/theme/useAppFonts';

// Every module of the entry has run by now.
startupMark('script');
// The first screen's faces load while the holders and the gate start.
void startFirstScreenFaces();

AppRegistry.registerComponent(appName.name, () => App);
// Expo's runtime (and the web build) start the component registered as "main".
registerRootComponent(App);
