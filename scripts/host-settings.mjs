// The build settings that name a host, each with the scheme the app uses for it unless the setting
// brings its own (see README, "Settings").
export const HOST_SETTINGS = /** @type {const} */ ({
  TARVIO_OPEN_API_HOST: 'http',
  TARVIO_RETAIL_API_HOST: 'http',
  TARVIO_STATISTICS_API_HOST: 'http',
  TARVIO_INTERNAL_API_HOST: 'http',
  TARVIO_PGYER_API_HOST: 'https',
  TARVIO_AGREEMENT_HOST: 'https',
});
