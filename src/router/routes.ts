// The route table, in its order. Pages other than the login page are loaded on first use.

import { prepareTabFrame } from '../pages/home/prepare-tab-frame';
import type { Route } from './navigation';

const detailPages = () => import('../pages/report/detail-pages');

export const ROUTES: readonly Route[] = [
  { path: '/login', load: () => import('../pages/login/LoginPage').then((m) => m.LoginPage) },
  { path: '/home', load: () => import('../pages/home/HomePage').then((m) => m.HomePage) },
  {
    path: '/homeMain',
    load: () => import('../pages/home/PageWithTabs').then((m) => m.PageWithTabs),
    prepare: prepareTabFrame,
    leavesOnSecondBack: true,
  },
  { path: '/setting', load: () => import('../pages/settings/SettingPage').then((m) => m.SettingPage) },
  { path: '/userAgreement', load: () => import('../pages/login/ServiceAgreement').then((m) => m.ServiceAgreement) },
  { path: '/userAgreementNew', load: () => import('../pages/login/PrivacyPolicy').then((m) => m.PrivacyPolicy) },
  { path: '/report', load: () => detailPages().then((m) => m.ReportPage) },
  // A store's report opened from the ranking on a report: a route of its own, since the page stack
  // shows a route's page only once.
  { path: '/storeReport', load: () => detailPages().then((m) => m.ReportPage) },
  { path: '/entrustPage', load: () => detailPages().then((m) => m.EntrustPage) },
  { path: '/warnExceptionPage', load: () => detailPages().then((m) => m.WarnExceptionPage) },
];
