import { App } from './src/main';
import { registerRootComponent } from './src/platform/registerRoot';

registerRootComponent(App);
