/*
 * Declares two small record classes, with Part nested in Box both singly and in a list, and takes
 * plain JSON through reading, writing and text form. The remaining cases use the User record and
 * check the path given in type errors.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../api/response/user';
import { integer, jsonRecord, record, recordList, text } from './json_record';
import { JsonTypeError } from './json_reader';

class Part extends jsonRecord('Part', { code: text('part_code') }) {}

class Box extends jsonRecord('Box', {
  label: text('label'),
  count: integer('count'),
  main: record('main_part', Part),
  parts: recordList('parts', Part),
}) {}

describe('records described by their field table', () => {
  const json = { label: 'A', count: 2, main_part: { part_code: 'p1' }, parts: [{ part_code: 'p2' }, null] };

  it('reads and writes each key once, in table order, nested records and null entries included', () => {
    const box = Box.fromJson(json);
    expect(box).toBeInstanceOf(Box);
    expect(box.main).toBeInstanceOf(Part);
    expect(box.toJson()).toEqual(json);
    // Object comparison ignores key order, so the keys are compared as an array to pin the table
    // order.
    expect(Object.keys(new Box().toJson())).toEqual(['label', 'count', 'main_part', 'parts']);
    expect(new Box({ label: 'B' }).toJson()).toEqual({ label: 'B', count: null, main_part: null, parts: null });
    expect(String(box)).toBe('Box(label: A, count: 2, main: Part(code: p1), parts: [Part(code: p2), null])');
  });

  it('reads a record of its own class also when the reader is handed on as a plain function', () => {
    // The call below has no class before the dot, so the reader cannot rely on `this` at that
    // moment.
    const read = User.fromJson;
    const user = read({ role: 'driver' });
    expect(user).toBeInstanceOf(User);
    expect(user.getRole()).toBe('driver');
  });

  it('names the key, within its parent, of a value of the wrong kind', () => {
    expect(() => Box.fromJson({ ...json, count: 'two' })).toThrow(JsonTypeError);
    // The list key, index 0 and the nested key join into one path.
    expect(() => Box.fromJson({ ...json, parts: [{ part_code: 3 }] })).toThrow('parts[0].part_code');
  });
});
