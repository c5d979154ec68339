// What every process start does once the UI layer is set up, in its fixed order. None of the work they start is
// awaited: the login page may be on screen before any of it completes.

import { AppState } from './app-state';
import { printLine } from './logger';
import { nextTask } from './platform/next-task';
import { setTransparentStatusBar } from './platform/status-bar';
import { queryAppVersionInfo } from './platform/version-info';
import { navigation } from './router/navigation';
import { ROUTES } from './router/routes';
import { PreferencesStore } from './storage/preferences-store';
import { showRequestsOnOverlay } from './ui/request-feedback';

async function loadVersionInfo(): Promise<void> {
  try {
    AppState.appVersionInfo = await queryAppVersionInfo();
  } catch {
    // Without an answer the version stays unknown for the life of the process.
  }
}

export function runStartup(): void {
  navigation.registerRoutes(ROUTES);

  setTransparentStatusBar();

  void loadVersionInfo();

  // Before any request can go out: the loading indicator and the failure toasts follow every one.
  showRequestsOnOverlay();

  // The database and its code load beside the login screen rather than before it: nothing on that
  // screen reads it, and the dashboard after a sign-in waits for it anyway. The kept figures are
  // asked for first: the first dashboard after a sign-in shows them at once if they are in memory
  // by then, and the reseeding's writes would hold the read up.
  // Asking for that code puts a preload link for each of its files into the page, which is work
  // enough to be kept out of the start-up's own task.
  void nextTask()
    .then(() => Promise.all([import('./storage/kept-figures'), import('./storage/seed')]))
    .then(
      ([{ prepareKeptFigures }, { defaultHomeStatisticsData }]) => {
        void prepareKeptFigures();
        void defaultHomeStatisticsData();
      },
      (error: unknown) => printLine(`database unavailable: ${String(error)}`),
    );

  PreferencesStore.getInstance().catch((error: unknown) => printLine(`Preferences failed to load: ${String(error)}`));
}
