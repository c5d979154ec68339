export declare const HOST_SETTINGS: {
  readonly TARVIO_OPEN_API_HOST: 'http';
  readonly TARVIO_RETAIL_API_HOST: 'http';
  readonly TARVIO_STATISTICS_API_HOST: 'http';
  readonly TARVIO_INTERNAL_API_HOST: 'http';
  readonly TARVIO_PGYER_API_HOST: 'https';
  readonly TARVIO_AGREEMENT_HOST: 'https';
};
