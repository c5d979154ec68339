// What the three detail pages share: the store and range they were opened with, the date choices
// that change the range on the page alone, and one section per answer with its own request count,
// so that a late answer for an earlier range never overwrites a newer one.

import { requireLoginResp } from '../../app-state';
import { statisticsApi } from '../../net/backend-clients';
import { backends } from '../../net/backends';
import { MerchantList } from '../../records/merchant-list';
import { decodeBody, type RecordReader } from '../../records/reader';
import { StatementStatisticsResp, type StatementStatistics } from '../../records/statement-statistics';
import type { ListItem } from '../../ui/list-item';
import { PageState } from '../../ui/page-state';
import { DATE_CHOICES } from '../home/date-choices';
import { DateUtil, type DateRange } from '../home/date-util';
import { Generation, rangeFields, readAnswer, type EndpointResult } from '../home/range-requests';

/** Index of "今日" among the date choices. */
const TODAY_INDEX = 1;

/** waiting: asked, no answer yet; failed: the last request failed; shown: its answer is in. */
type SectionStatus = 'waiting' | 'failed' | 'shown';

/** One part of a page filled by one kind of answer. */
export class Section<T> {
  status: SectionStatus = 'waiting';
  /** What the last answer gave; none for a bad or empty answer (and before the first one). */
  value: T | null = null;
  readonly requests = new Generation();
}

/** The store of "data": "" is the whole merchant; text that is no store is taken as that too. */
function storeOf(data: string | undefined): MerchantList | null {
  if (!data) return null;
  try {
    return decodeBody(data, MerchantList.fromJson);
  } catch {
    return null;
  }
}

/** The range the page was opened with, or today when the opener gave none (or none that reads). */
function openingRange(params: Record<string, string>): DateRange {
  const given = DateUtil.rangeOfDays(params.beginDate ?? '', params.endDate ?? '');
  return given ?? DateUtil.dateRangeOf(TODAY_INDEX)!;
}

function isRangeOfChoice(index: number, range: DateRange): boolean {
  const choice = DateUtil.dateRangeOf(index);
  return choice !== null && choice.beginDate === range.beginDate && choice.endDate === range.endDate;
}

/**
 * The choice marked for the opening range: the opener's own (`choice`) while its range is that one
 * today, as two choices can stand for the same days (on a Monday 本周 is 今日, on the first 本月 is);
 * otherwise the first whose range it is; -1 for a range that is none of them.
 */
function openingChoice(range: DateRange, choice: string | undefined): number {
  // Text that names no choice (NaN, 9) has no range, so it never matches.
  const named = choice === undefined || choice === '' ? -1 : Number(choice);
  if (isRangeOfChoice(named, range)) return named;
  for (let index = 0; index < DATE_CHOICES.length; index++) if (isRangeOfChoice(index, range)) return index;
  return -1;
}

export abstract class DetailPageState extends PageState {
  readonly store: MerchantList | null;
  readonly storeName: string;
  readonly choices: ListItem[] = DATE_CHOICES;
  readonly initialChoice: number;
  selectedIndex: number;
  beginDate: string;
  endDate: string;

  constructor(params: Record<string, string>) {
    super();
    this.store = storeOf(params.data);
    this.storeName = this.store
      ? (this.store.merchantName ?? this.store.merchantCode ?? '--')
      : (requireLoginResp().merchantName ?? '--');
    const range = openingRange(params);
    this.beginDate = range.beginDate;
    this.endDate = range.endDate;
    this.selectedIndex = openingChoice(range, params.choice);
    this.initialChoice = this.selectedIndex;
  }

  start(): void {
    this.load();
  }

  get rangeText(): string {
    return DateUtil.rangeText(this.beginDate, this.endDate);
  }

  /** Every tap of a date choice, also of the chosen one, asks for that range again. */
  choose(index: number): void {
    const range = DateUtil.dateRangeOf(index);
    if (!range) return;
    this.selectedIndex = index;
    this.beginDate = range.beginDate;
    this.endDate = range.endDate;
    this.load();
    this.setState();
  }

  /** Asks for every section of the page for the current range. */
  protected abstract load(): void;

  /** The statement and warning request fields for this page's store and range. */
  protected get fields() {
    return rangeFields(this.store, this.beginDate, this.endDate);
  }

  /**
   * Sends one section's request and takes its answer, unless a newer request of the section was
   * sent meanwhile. A failure keeps the section's last figures for when it is asked again.
   */
  protected ask<R, T>(
    section: Section<T>,
    send: () => Promise<EndpointResult | null>,
    read: RecordReader<R>,
    take: (record: R) => T | null,
  ): void {
    const ticket = section.requests.next();
    section.status = 'waiting';
    void send().then((result) => {
      if (!section.requests.isCurrent(ticket)) return;
      const answer = readAnswer(result, read);
      if (answer.failed) {
        section.status = 'failed';
      } else {
        section.status = 'shown';
        section.value = answer.record === null ? null : take(answer.record);
      }
      this.setState();
    });
  }

  /** The statement statistics of the page's store and range, as the dashboard asks for them. */
  protected askStatement(section: Section<StatementStatistics>): void {
    const fields = this.fields;
    this.ask(
      section,
      () => statisticsApi().post(backends.statisticsApi.paths.statementStatistics, fields),
      StatementStatisticsResp.fromJson,
      (answer) => answer.result?.[0] ?? null,
    );
  }
}
