import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { main } from './src/app/main';

const root = main();
// On the web the app's first render runs here and is long on a slow phone; as a transition it
// yields now and then, so the reply to the start's first request is taken in while it draws
// rather than after (the splash of index.html stands until it is done). On a device this only
// registers the root, which the device draws later.
startTransition(() => registerRootComponent(root));
