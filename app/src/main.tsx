import { registerRootComponent } from 'expo';
import { platform } from './core/platform';
import { MyApp } from './root/MyApp';

function main(): void {
  // The messaging client is ready (its background handler defined) before the root shows.
  platform.notifications.startMessaging();
  // registerRootComponent readies the toolkit's binding to the platform and shows the root.
  registerRootComponent(MyApp);
}

main();
