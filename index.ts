// First, before the app's modules load: a push that wakes the closed app runs this bundle headless.
import '@/platform/push/background';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from '@/app/App';

// Android's activity and the web build start the component registered as "main"
// (registerRootComponent); "kestrava_management" is the application's own name, registered as well
// for a host that starts it by that name.
AppRegistry.registerComponent('kestrava_management', () => App);
registerRootComponent(App);
