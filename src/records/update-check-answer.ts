// Pgyer's update-check answer. Only "buildVersion" and "downloadURL" take part in the check.

import type { JsonNum, JsonObject } from './json';
import { JsonReader, JsonWriter } from './reader';

export class Data {
  buildBuildVersion: string | null = null;
  forceUpdateVersion: string | null = null;
  forceUpdateVersionNo: string | null = null;
  needForceUpdate: boolean | null = null;
  downloadURL: string | null = null;
  buildHaveNewVersion: boolean | null = null;
  buildVersionNo: string | null = null;
  buildVersion: string | null = null;
  buildDescription: string | null = null;
  buildUpdateDescription: string | null = null;
  /** Pgyer spells this key so. */
  appURl: string | null = null;
  appKey: string | null = null;
  buildKey: string | null = null;
  buildName: string | null = null;
  buildIcon: string | null = null;
  buildFileKey: string | null = null;
  buildFileSize: string | null = null;

  static fromJson(json: JsonObject): Data {
    const r = JsonReader.of(json);
    const d = new Data();
    d.buildBuildVersion = r.text('buildBuildVersion');
    d.forceUpdateVersion = r.text('forceUpdateVersion');
    d.forceUpdateVersionNo = r.text('forceUpdateVersionNo');
    d.needForceUpdate = r.boolean('needForceUpdate');
    d.downloadURL = r.text('downloadURL');
    d.buildHaveNewVersion = r.boolean('buildHaveNewVersion');
    d.buildVersionNo = r.text('buildVersionNo');
    d.buildVersion = r.text('buildVersion');
    d.buildDescription = r.text('buildDescription');
    d.buildUpdateDescription = r.text('buildUpdateDescription');
    d.appURl = r.text('appURl');
    d.appKey = r.text('appKey');
    d.buildKey = r.text('buildKey');
    d.buildName = r.text('buildName');
    d.buildIcon = r.text('buildIcon');
    d.buildFileKey = r.text('buildFileKey');
    d.buildFileSize = r.text('buildFileSize');
    return d;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('buildBuildVersion', this.buildBuildVersion)
      .put('forceUpdateVersion', this.forceUpdateVersion)
      .put('forceUpdateVersionNo', this.forceUpdateVersionNo)
      .put('needForceUpdate', this.needForceUpdate)
      .put('downloadURL', this.downloadURL)
      .put('buildHaveNewVersion', this.buildHaveNewVersion)
      .put('buildVersionNo', this.buildVersionNo)
      .put('buildVersion', this.buildVersion)
      .put('buildDescription', this.buildDescription)
      .put('buildUpdateDescription', this.buildUpdateDescription)
      .put('appURl', this.appURl)
      .put('appKey', this.appKey)
      .put('buildKey', this.buildKey)
      .put('buildName', this.buildName)
      .put('buildIcon', this.buildIcon)
      .put('buildFileKey', this.buildFileKey)
      .put('buildFileSize', this.buildFileSize)
      .build();
  }
}

export class UpdateCheckAnswer {
  code: JsonNum | null = null;
  message: string | null = null;
  data: Data | null = null;

  static fromJson(json: JsonObject): UpdateCheckAnswer {
    const r = JsonReader.of(json);
    const p = new UpdateCheckAnswer();
    p.code = r.number('code');
    p.message = r.text('message');
    p.data = r.object('data', Data.fromJson);
    return p;
  }

  toJson(): Record<string, unknown> {
    return new JsonWriter()
      .put('code', this.code)
      .put('message', this.message)
      .putIfPresent('data', this.data?.toJson())
      .build();
  }
}
