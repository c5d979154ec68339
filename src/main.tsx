import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { setBrowserTearDown } from './platform/exit';
import { nextTask } from './platform/next-task';
import { runStartup } from './startup';
import './theme/app.css';

async function main(): Promise<void> {
  // Running this file's modules is a long task already; the start-up that follows gets tasks of
  // its own, so that a key typed into the start-up shell meanwhile is drawn in between.
  await nextTask();
  // The UI layer first: storage, version query and database all go through the platform.
  // The Android look on every device; the system back key also works in a browser build.
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  await nextTask();
  runStartup();
  const root = createRoot(document.getElementById('root')!);
  setBrowserTearDown(() => root.unmount());
  // As a transition, the first render yields to the browser every few milliseconds: the start-up
  // shell in index.html is on screen meanwhile, and a key typed into it is drawn at once.
  startTransition(() => root.render(<App />));
}

void main();
