// What a shown set of figures belongs to: the dashboard's state and its requests both speak of it.

/** What a set of figures is for: the signed-in account, a store ("" is the whole merchant) and a range. */
export interface FiguresChoice {
  account: string;
  store: string;
  beginDate: string;
  endDate: string;
}

/** A shown set of figures: the choice it belongs to, when it arrived, and whether it was kept. */
export interface FiguresLabel extends FiguresChoice {
  arrivedAt: number;
  kept: boolean;
}

export function sameChoice(a: FiguresChoice, b: FiguresChoice): boolean {
  return a.account === b.account && a.store === b.store && a.beginDate === b.beginDate && a.endDate === b.endDate;
}
