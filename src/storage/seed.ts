// Start-up reseeding of the dashboard's figure list: whatever the table held, after every start it
// lists exactly these keys, in this order.

import { printLine } from '../logger';
import { FigureList } from './figure-list';

const HOME_STATISTICS_KEYS = ['totalTradeAmt', 'cashierTotalOrderAmt', 'entrustTurnover', 'totalGrossProfit'] as const;

/** Never rejects: start-up does not wait for it, so failures are only logged. */
export async function defaultHomeStatisticsData(): Promise<void> {
  const figureList = new FigureList();
  try {
    await figureList.deleteAll();
  } catch (error) {
    // Inserting over rows that were not deleted would list figures twice; keep the table as it is.
    printLine(`统计显示数据清空失败：${String(error)}`);
    return;
  }
  // Issued without waiting between them; the database queue keeps them in this order.
  const inserts = HOME_STATISTICS_KEYS.map((dataKey) => figureList.insert(dataKey));
  for (const outcome of await Promise.allSettled(inserts)) {
    if (outcome.status === 'rejected') printLine(`统计显示数据写入失败：${String(outcome.reason)}`);
  }
}
