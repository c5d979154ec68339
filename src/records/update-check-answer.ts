// Pgyer's update-check answer. Only "buildVersion" and "downloadURL" take part in the check.

import { field, record, type RecordOf } from './schema';

export const UpdateRelease = record({
  buildBuildVersion: field.text,
  forceUpdateVersion: field.text,
  forceUpdateVersionNo: field.text,
  needForceUpdate: field.boolean,
  downloadURL: field.text,
  buildHaveNewVersion: field.boolean,
  buildVersionNo: field.text,
  buildVersion: field.text,
  buildDescription: field.text,
  buildUpdateDescription: field.text,
  // Pgyer spells this key so.
  appURl: field.text,
  appKey: field.text,
  buildKey: field.text,
  buildName: field.text,
  buildIcon: field.text,
  buildFileKey: field.text,
  buildFileSize: field.text,
});
export type UpdateRelease = RecordOf<typeof UpdateRelease>;

export const UpdateCheckAnswer = record({
  code: field.number,
  message: field.text,
  data: field.object(UpdateRelease),
});
export type UpdateCheckAnswer = RecordOf<typeof UpdateCheckAnswer>;
