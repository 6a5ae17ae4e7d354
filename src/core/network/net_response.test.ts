import { LosslessNumber } from 'lossless-json';

import { holdsInexactNumber, parseBody } from './net_response';

describe('the choice of parser', () => {
  test.each([
    ['{"a":5.0}', true],
    ['{"a":[1,-0.5]}', true],
    ['{"a" :\n 2.5}', true],
    ['{"a":1e5}', true],
    ['{"a":1E+5}', true],
    ['{"id":12345678901234567}', true],
    ['2.5', true],
    ['{"id":123456789012345,"n":-7}', false],
    ['{"a":"5.0"}', false],
    ['{"image":"record/a1b2.jpeg,v1.2.3","hash":"3e9d1e5"}', false],
    ['{"phone":"13800138000123456"}', false],
    // Looks like a value inside a string: only costs the slower parse.
    ['{"text":"分数: 1.5"}', true],
  ])('%s needs the lossless parse: %s', (raw, expected) => {
    expect(holdsInexactNumber(raw)).toBe(expected);
  });
});

describe('parseBody', () => {
  test('keeps the written form of numbers only where it matters', () => {
    const value = parseBody('{"a":5.0,"b":5,"c":12345678901234567890,"d":"5.0"}') as Record<string, unknown>;
    expect(value.a).toBeInstanceOf(LosslessNumber);
    expect(String(value.a)).toBe('5.0');
    expect(value.b).toBe(5);
    expect(String(value.c)).toBe('12345678901234567890');
    expect(value.d).toBe('5.0');
    expect(parseBody('{"a":1,"b":[2,3]}')).toEqual({ a: 1, b: [2, 3] });
  });

  test.each([
    ['', null],
    ['  \n', null],
    ['null', null],
    ['not json', 'not json'],
    ['{"a":1', '{"a":1'],
    ['{"a":1.5', '{"a":1.5'],
    ['"text"', 'text'],
  ])('%j reads as %j', (raw, expected) => {
    expect(parseBody(raw)).toEqual(expected);
  });

  test('a repeated key keeps its last value on both paths', () => {
    expect(parseBody('{"a":1,"a":2}')).toEqual({ a: 2 });
    expect(String((parseBody('{"a":1.5,"a":2.5}') as Record<string, unknown>).a)).toBe('2.5');
  });
});
