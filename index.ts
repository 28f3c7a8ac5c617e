import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App } from '@/app/App';

// Android starts the component registered as "kestrava_management"; the web build mounts "main".
AppRegistry.registerComponent('kestrava_management', () => App);
registerRootComponent(App);
