import { beforeEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];

vi.mock('./router/routes', () => ({ Routes: { configureRoutes: () => steps.push('routes') } }));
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
vi.mock('./storage/preferences-store', () => ({
  PreferencesStore: {
    getInstance: () => {
      steps.push('preferences');
      return Promise.reject(new Error('no store here'));
    },
  },
}));

const { runStartup } = await import('./startup');
const { Api, AppState } = await import('./app-state');
const { Application } = await import('./router/application');

describe('start-up', () => {
  beforeEach(() => {
    steps.length = 0;
    Application.router = null;
  });

  it('runs its steps in order without waiting for any of them; the database steps once their code is in', async () => {
    const assign = vi.spyOn(Api, 'assign').mockImplementation(() => steps.push('endpoint constants'));
    runStartup();
    expect(steps).toEqual(['routes', 'status bar', 'version query', 'endpoint constants', 'preferences']);
    await vi.waitFor(() => expect(steps).toHaveLength(7));
    expect(steps.slice(5)).toEqual(['kept figures table', 'reseed table']);
    expect(Application.router).not.toBeNull();
    assign.mockRestore();
  });

  it('leaves the version unknown while the platform has not answered', () => {
    runStartup();
    expect(AppState.appVersionInfo).toBeNull();
  });

  it('assigns the signed bases from the host settings', () => {
    runStartup();
    expect(Api.BASE_URL).toMatch(/^http:\/\/.+\/open\/$/);
    expect(Api.LS_BASE_URL).toMatch(/^http:\/\/.+\/api\/$/);
    expect(Api.ZQ_BASE_URL).toMatch(/^http:\/\/.+\/api\/$/);
  });
});
