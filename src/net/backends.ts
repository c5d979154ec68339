// The back ends the app speaks to: where each one lives and every path the app calls on it. Each
// path is written here once; the endpoint clients and the signed requests both take it from here.
// The paths are sent exactly as written (with or without their leading "/"), because the request
// dump shows the base followed directly by the path.

import { config, hostUrl } from '../config';

export const backends = {
  /** The platform's open API: sign-in, and the signed store list. */
  openApi: {
    /** Base of the endpoint client. */
    clientBase: () => hostUrl(config.openApiHost, 'http'),
    /** Base of the signed requests. */
    signedBase: () => `${hostUrl(config.openApiHost, 'http')}/open/`,
    paths: {
      login: '/open/login',
      merchantList: 'merchant/list',
    },
  },
  /** The retail API: store detail and category sales of a date range. */
  retailApi: {
    clientBase: () => `${hostUrl(config.retailApiHost, 'http')}/api/`,
    signedBase: () => `${hostUrl(config.retailApiHost, 'http')}/api/`,
    paths: {
      merchantDetail: '/retail/merchantInfo/detail',
      categorySales: 'retail/goodsSaless/saleStatisticsCategoryByApp',
    },
  },
  /** The statistics API: statement statistics of a date range. */
  statisticsApi: {
    clientBase: () => `${hostUrl(config.statisticsApiHost, 'http')}/api`,
    signedBase: () => `${hostUrl(config.statisticsApiHost, 'http')}/api/`,
    paths: {
      statementStatistics: '/zq/statement/statistics',
    },
  },
  /** The internal retail API: the warnings of a date range. */
  internalRetailApi: {
    clientBase: () => `${hostUrl(config.internalApiHost, 'http')}/api/`,
    paths: {
      warnings: 'retail/record/statistics/waitError',
    },
  },
  /** The update service (Pgyer's update check), over https. */
  updateService: {
    clientBase: () => hostUrl(config.pgyerApiHost, 'https'),
    paths: {
      check: '/apiv2/app/check',
    },
  },
} as const;
