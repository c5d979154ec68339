import { describe, expect, it } from 'vitest';
import { JsonNum } from './json';
import { UpdateRelease, UpdateCheckAnswer } from './update-check-answer';
import { decodeErrorOf, parseObject, sentText, writtenText, wrongKindCases, type Field } from './record-fixture';

const DATA_FIELDS: Field[] = [
  ['buildBuildVersion', 'text'],
  ['forceUpdateVersion', 'text'],
  ['forceUpdateVersionNo', 'text'],
  ['needForceUpdate', 'boolean'],
  ['downloadURL', 'text'],
  ['buildHaveNewVersion', 'boolean'],
  ['buildVersionNo', 'text'],
  ['buildVersion', 'text'],
  ['buildDescription', 'text'],
  ['buildUpdateDescription', 'text'],
  ['appURl', 'text'],
  ['appKey', 'text'],
  ['buildKey', 'text'],
  ['buildName', 'text'],
  ['buildIcon', 'text'],
  ['buildFileKey', 'text'],
  ['buildFileSize', 'text'],
];

describe('UpdateRelease', () => {
  it('writes back every member under its own key', () => {
    expect(UpdateRelease.toJsonText(UpdateRelease.fromJson(parseObject(sentText(DATA_FIELDS))))).toBe(
      writtenText(DATA_FIELDS),
    );
  });

  it.each(wrongKindCases(DATA_FIELDS))('fails when %s is %s', (key, value) => {
    expect(decodeErrorOf(() => UpdateRelease.fromJson(parseObject(sentText(DATA_FIELDS, { key, value })))).key).toBe(
      key,
    );
  });
});

describe('UpdateCheckAnswer', () => {
  it.each([
    ['0', JsonNum.int(0)],
    ['1.5', JsonNum.double(1.5)],
  ])('keeps code %s with its kind', (code, expected) => {
    expect(UpdateCheckAnswer.fromJson(parseObject(`{"code":${code}}`)).code).toEqual(expected);
  });

  it('reads the published build and writes code, message, data', () => {
    const resp = UpdateCheckAnswer.fromJson(parseObject(`{"data":${sentText(DATA_FIELDS)},"message":"","code":0}`));
    expect(resp.data?.buildVersion).toBe('t8');
    expect(UpdateCheckAnswer.toJsonText(resp)).toBe(`{"code":0,"message":"","data":${writtenText(DATA_FIELDS)}}`);
  });

  it.each([
    ['absent', '{"code":1001,"message":"_api_key not found"}'],
    ['null', '{"code":1001,"data":null}'],
  ])('has no data when it is %s, and leaves it out when written', (_, text) => {
    const resp = UpdateCheckAnswer.fromJson(parseObject(text));
    expect(resp.data).toBeNull();
    expect(Object.keys(UpdateCheckAnswer.toJson(resp))).toEqual(['code', 'message']);
  });

  it.each(['"x"', '[]', '{"buildFileSize":1024}', '{"needForceUpdate":"false"}'])('fails when data is %s', (data) => {
    expect(() => UpdateCheckAnswer.fromJson(parseObject(`{"code":0,"data":${data}}`))).toThrow(
      /"(data|buildFileSize|needForceUpdate)"/,
    );
  });
});
