// The route table, in its order. Pages other than the login page are loaded on first use.

import type { AppRouter, PageComponent } from './app-router';

const page =
  <T>(load: () => Promise<T>, pick: (module: T) => PageComponent) =>
  async () =>
    pick(await load());

const detailPages = () => import('../pages/report/detail-pages');

/**
 * The main frame after a sign-in waits this long at most for the start-up's read of today's kept
 * figures, so that a quick sign-in draws its first dashboard with them rather than "--" followed
 * by the same figures a few frames later. A database slower than that is not waited for.
 */
const KEPT_FIGURES_WAIT_MS = 300;

export const Routes = {
  configureRoutes(router: AppRouter): void {
    router.define(
      '/login',
      page(
        () => import('../pages/login/LoginPage'),
        (m) => m.LoginPage,
      ),
    );
    router.define(
      '/home',
      page(
        () => import('../pages/home/HomePage'),
        (m) => m.HomePage,
      ),
    );
    router.define(
      '/homeMain',
      page(
        async () => {
          const [pages] = await Promise.all([
            import('../pages/home/PageWithTabs'),
            import('../storage/kept-figures').then(({ keptFiguresReadAhead }) =>
              keptFiguresReadAhead(KEPT_FIGURES_WAIT_MS),
            ),
          ]);
          return pages;
        },
        (m) => m.PageWithTabs,
      ),
    );
    router.define(
      '/setting',
      page(
        () => import('../pages/settings/SettingPage'),
        (m) => m.SettingPage,
      ),
    );
    router.define(
      '/userAgreement',
      page(
        () => import('../pages/login/ServiceAgreement'),
        (m) => m.ServiceAgreement,
      ),
    );
    router.define(
      '/userAgreementNew',
      page(
        () => import('../pages/login/PrivacyPolicy'),
        (m) => m.PrivacyPolicy,
      ),
    );
    router.define(
      '/report',
      page(detailPages, (m) => m.ReportPage),
    );
    router.define(
      '/entrustPage',
      page(detailPages, (m) => m.EntrustPage),
    );
    router.define(
      '/warnExceptionPage',
      page(detailPages, (m) => m.WarnExceptionPage),
    );
  },
};
