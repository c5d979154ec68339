// The internal retail API's warning answer: one entry per warning kind, each with its detail rows.

import { BaseResp } from './base-resp';
import type { JsonNum, JsonObject } from './json';
import { JsonReader, JsonWriter } from './reader';

export class WarnExceptionDetail {
  recordName: string | null = null;
  recordCode: string | null = null;
  merchantCode: string | null = null;
  recordStatisticeCount: JsonNum | null = null;
  title: string | null = null;

  static fromJson(json: JsonObject): WarnExceptionDetail {
    const r = JsonReader.of(json);
    const d = new WarnExceptionDetail();
    d.recordName = r.text('recordName');
    d.recordCode = r.text('recordCode');
    d.merchantCode = r.text('merchantCode');
    d.recordStatisticeCount = r.number('recordStatisticeCount');
    d.title = r.text('title');
    return d;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('recordName', this.recordName)
      .put('recordCode', this.recordCode)
      .put('merchantCode', this.merchantCode)
      .put('recordStatisticeCount', this.recordStatisticeCount)
      .put('title', this.title)
      .build();
  }
}

export class WarnException {
  recordName: string | null = null;
  recordCode: string | null = null;
  recordStatisticeCount: JsonNum | null = null;
  title: string | null = null;
  totalGoodsCnt: JsonNum | null = null;
  children: WarnExceptionDetail[] | null = null;

  static fromJson(json: JsonObject): WarnException {
    const r = JsonReader.of(json);
    const w = new WarnException();
    w.recordName = r.text('recordName');
    w.recordCode = r.text('recordCode');
    w.recordStatisticeCount = r.number('recordStatisticeCount');
    w.title = r.text('title');
    w.totalGoodsCnt = r.number('totalGoodsCnt');
    w.children = r.list('children', WarnExceptionDetail.fromJson);
    return w;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('recordName', this.recordName)
      .put('recordCode', this.recordCode)
      .put('recordStatisticeCount', this.recordStatisticeCount)
      .put('title', this.title)
      .put('totalGoodsCnt', this.totalGoodsCnt)
      .putIfPresent(
        'children',
        this.children?.map((child) => child.toJson()),
      )
      .build();
  }
}

/** Carries its warning kinds in the inherited result list; the sub-result is not part of this answer. */
export class WarnExceptionResp extends BaseResp<WarnException> {
  code: string | null = null;
  msg: string | null = null;

  static fromJson(json: JsonObject): WarnExceptionResp {
    const r = JsonReader.of(json);
    const w = new WarnExceptionResp();
    w.code = r.text('code');
    w.msg = r.text('msg');
    w.result = r.list('result', WarnException.fromJson);
    return w;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('code', this.code)
      .put('msg', this.msg)
      .putIfPresent(
        'result',
        this.result?.map((kind) => kind.toJson()),
      )
      .build();
  }
}
