// The route table, in its order. Pages other than the login page are loaded on first use.

import type { AppRouter, PageComponent } from './app-router';

const page =
  <T>(load: () => Promise<T>, pick: (module: T) => PageComponent) =>
  async () =>
    pick(await load());

const detailPages = () => import('../pages/report/detail-pages');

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
        () => import('../pages/home/PageWithTabs'),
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
