// The three detail pages come in one chunk, so the route table names one chunk for all of them;
// the charting library follows only with the page that draws charts.

export { EntrustPage } from './EntrustPage';
export { ReportPage } from './ReportPage';
export { WarnExceptionPage } from './WarnExceptionPage';
