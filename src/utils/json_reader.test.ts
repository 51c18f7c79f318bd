import { describe, expect, it } from 'vitest';
import { arrayValue, booleanValue, integerValue, JsonTypeError, objectValue, realValue, recordListValue, recordValue, textValue } from './json_reader';

describe('value readers', () => {
  it.each([
    ['text', textValue, 'abc', 'abc'],
    ['text (empty)', textValue, '', ''],
    ['integer', integerValue, 3, 3],
    ['integer written 2.0 (same number after parsing)', integerValue, JSON.parse('2.0'), 2],
    ['real from a real', realValue, 22.5, 22.5],
    ['real widened from an integer', realValue, 22, 22],
    ['boolean', booleanValue, false, false],
    ['object', objectValue, { a: 1 }, { a: 1 }],
    ['array', arrayValue, [1, null], [1, null]],
  ])('%s reads its own kind', (_name, read, value, expected) => {
    expect((read as (v: unknown, k: string) => unknown)(value, 'k')).toEqual(expected);
  });

  it.each([textValue, integerValue, realValue, booleanValue, objectValue, arrayValue])('%o gives null for null and a missing key', (read) => {
    expect(read(null, 'k')).toBeNull();
    expect(read(({} as Record<string, unknown>).missing, 'k')).toBeNull();
  });

  it.each([
    ['text', textValue, 12, 'expected text, got an integer'],
    ['text', textValue, true, 'expected text, got a boolean'],
    ['integer', integerValue, 2.5, 'expected an integer, got a real number'],
    ['integer', integerValue, '3', 'expected an integer, got text'],
    ['integer beyond what a number holds exactly', integerValue, 2 ** 60, 'expected an integer'],
    ['real', realValue, '22.3', 'expected a number, got text'],
    ['boolean', booleanValue, 1, 'expected a boolean, got an integer'],
    ['object', objectValue, [], 'expected an object, got an array'],
    ['array', arrayValue, {}, 'expected an array, got an object'],
  ])('%s refuses a value of another kind, naming the key', (_name, read, value, message) => {
    const reading = () => (read as (v: unknown, k: string) => unknown)(value, 'the_key');
    expect(reading).toThrow(JsonTypeError);
    expect(reading).toThrow(`"the_key": ${message}`);
  });

  it('names the path of a failure inside nested records and lists', () => {
    const readName = (json: Record<string, unknown>) => textValue(json.name, 'name');
    expect(() => recordListValue([{ name: 'a' }, { name: 5 }], 'people', readName)).toThrow('"people[1].name": expected text');
    expect(() => recordValue({ inner: { name: 5 } }, 'outer', (json) => recordValue(json.inner, 'inner', readName))).toThrow('"outer.inner.name"');
  });

  it('keeps null list entries in place', () => {
    expect(recordListValue([null, { name: 'b' }], 'people', (json) => textValue(json.name, 'name'))).toEqual([null, 'b']);
  });

  it('never puts the offending value into the message', () => {
    expect(() => textValue(91234567, 'receiver_phone')).toThrow(expect.objectContaining({ message: expect.not.stringContaining('91234567') }));
  });
});
