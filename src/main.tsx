import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { setBrowserTearDown } from './platform/exit';
import './theme/app.css';

function main(): void {
  // 1. The UI layer first: storage, version query and database all go through the platform.
  // The Android look on every device; the system back key also works in a browser build.
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  // 2. The root runs the rest of the start-up sequence.
  const app = new MyApp();
  // 9. Start the UI.
  const root = createRoot(document.getElementById('root')!);
  setBrowserTearDown(() => root.unmount());
  root.render(app.build());
}

main();
