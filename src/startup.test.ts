/*
 * Checks the order in which runStartup starts its steps and that it waits for none of them. The
 * mocked modules note their call in the shared `steps` list, and their promises never settle or
 * reject, so a start-up that awaited one would stop short of the full list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];

vi.mock('./platform/status-bar', () => ({ setTransparentStatusBar: () => steps.push('status bar') }));
vi.mock('./platform/version-info', () => ({
  queryAppVersionInfo: () => {
    steps.push('version query');
    return new Promise(() => undefined);
  },
}));
vi.mock('./storage/seed', () => ({
  defaultHomeStatisticsData: () => {
    steps.push('reseed table');
    return new Promise(() => undefined);
  },
}));
vi.mock('./storage/kept-figures', () => ({
  prepareKeptFigures: () => {
    steps.push('kept figures table');
    return new Promise(() => undefined);
  },
}));
vi.mock('./ui/request-feedback', () => ({
  showRequestsOnOverlay: () => {
    steps.push('request feedback');
    return () => undefined;
  },
}));
vi.mock('./storage/preferences-store', () => ({
  PreferencesStore: {
    getInstance: () => {
      steps.push('preferences');
      return Promise.reject(new Error('no store here'));
    },
  },
}));

const { runStartup } = await import('./startup');
const { AppState } = await import('./app-state');
const { navigation } = await import('./router/navigation');
const { ROUTES } = await import('./router/routes');

describe('start-up', () => {
  beforeEach(() => {
    steps.length = 0;
    // The navigation is shared by the whole module, so emptying its routes makes each test see
    // only what its own runStartup registers.
    navigation.registerRoutes([]);
  });

  it('runs its steps in order without waiting for any of them; the database steps once their code is in', async () => {
    // Bound before the spy is installed; calling navigation.registerRoutes inside the mock would
    // call the mock again without end.
    const registerRoutes = navigation.registerRoutes.bind(navigation);
    const register = vi.spyOn(navigation, 'registerRoutes').mockImplementation((routes) => {
      steps.push('routes');
      registerRoutes(routes);
    });
    runStartup();
    // Read right after the call, when the two database steps are still missing because their
    // modules are imported in a later task.
    expect(steps).toEqual(['routes', 'status bar', 'version query', 'request feedback', 'preferences']);
    await vi.waitFor(() => expect(steps).toHaveLength(7));
    expect(steps.slice(5)).toEqual(['kept figures table', 'reseed table']);
    expect(navigation.routes).toBe(ROUTES);
    register.mockRestore();
  });

  it('leaves the version unknown while the platform has not answered', () => {
    runStartup();
    // The mocked query never settles, so loadVersionInfo never reaches its assignment.
    expect(AppState.appVersionInfo).toBeNull();
  });
});
