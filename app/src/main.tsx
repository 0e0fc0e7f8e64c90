import { registerRootComponent } from 'expo';
import { MyApp } from './root/MyApp';

function main(): void {
  // registerRootComponent readies the toolkit's binding to the platform and shows the root.
  registerRootComponent(MyApp);
}

main();
