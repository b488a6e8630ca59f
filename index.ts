import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { startGate } from './src/app/navigation/gate';
import { firstScreenShown } from './src/app/startup/firstScreen';
import { appName } from './src/core/appName';
import { startupMark } from './src/core/startupMarks';
import { readStoredLanguage } from './src/core/holders/LanguageProvider';
import { allFacesLoaded, startArabicFirstScreenFace, startFirstScreenFaces } from './src/ui/theme/useAppFonts';

// Every module of the entry has run by now.
startupMark('script');
// The gate's calls and the first screen's faces start before the first drawing, beside the holders' reads.
startGate();
void startFirstScreenFaces();
// The Arabic face too when the run starts in Arabic, without waiting for the language holder's own read.
void readStoredLanguage().then((language) => {
  if (language === 'ar') void startArabicFirstScreenFace();
});
// The other faces load once the first screen is painted.
void firstScreenShown.then(allFacesLoaded);

AppRegistry.registerComponent(appName.name, () => App);
// Expo's runtime (and the web build) start the component registered as "main".
registerRootComponent(App);
