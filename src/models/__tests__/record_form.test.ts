/*
 * Checks the classes recordClass builds from a field table and a write order: what fromJson puts
 * in each field, which replies it refuses, and what toJson gives back. Order nests Line both in a
 * list and as an optional record, so the two fixtures cover nesting too. Written records are
 * compared as JSON text, which makes member order part of the check.
 */
import { JsonObject, parseJson, stringifyJson } from '@/models/json';
import { RecordFormatError } from '@/models/record_fields';
import { readJsonText } from '@/models/json/reader';
import { decimalOr, list, optionalRecord, record, recordClass, text, textOr } from '@/models/record_form';

/**
 * The cast checks nothing at run time, so the text must hold a JSON object.
 */
function obj(textValue: string): JsonObject {
  return parseJson(textValue) as JsonObject;
}

/**
 * The write order reverses the field table, so the written text shows which of the two toJson
 * follows.
 */
class Line extends recordClass({ id: text, name: text }, ['name', 'id']) {
  /**
   * In a static initializer `this` is the class being declared, so the records read are instances
   * of Line.
   */
  static readonly fromJson = this.reader();
}

class Order extends recordClass(
  {
    id: text,
    rate: textOr('8'),
    tip: decimalOr(0),
    lines: list(Line),
    lead: optionalRecord(Line),
  },
  ['id', 'lead', 'lines', 'rate', 'tip'],
) {
  static readonly fromJson = this.reader();
}

describe('recordClass', () => {
  it.each([
    ['missing', '{"lines": []}', 'null', '8', 0],
    ['null', '{"id": null, "rate": null, "tip": null, "lines": []}', 'null', '8', 0],
    ['given', '{"id": 4, "rate": 8.0, "tip": "2.50", "lines": []}', '4', '8.0', 2.5],
    ['a JSON number tip', '{"rate": "", "tip": 3, "lines": []}', 'null', '', 3],
  ])('reads text defaults and decimals when %s', (_, json, id, rate, tip) => {
    const order = Order.fromJson(obj(json));
    expect([order.id, order.rate, order.tip]).toEqual([id, rate, tip]);
  });

  it.each([
    ['a tip that is not a number', '{"tip": "two", "lines": []}'],
    ['a required list that is missing', '{}'],
    ['a required list that is null', '{"lines": null}'],
    ['a list element that is not an object', '{"lines": [1]}'],
    ['an optional record that is not an object', '{"lines": [], "lead": "x"}'],
  ])('fails on %s', (_, json) => {
    expect(() => Order.fromJson(obj(json))).toThrow(RecordFormatError);
  });

  it('writes members in write order, nested records by their own order, an absent record as {}', () => {
    const order = Order.fromJson(
      obj('{"tip": 2, "id": 1, "lines": [{"id": 5, "name": "Tea"}], "lead": null}'),
    );
    expect(order.lead).toBeNull();
    expect(order.lines[0]).toBeInstanceOf(Line);
    expect(stringifyJson(order.toJson())).toBe(
      '{"id":"1","lead":{},"lines":[{"name":"Tea","id":"5"}],"rate":"8","tip":2}',
    );
    // The lead is given here because an absent one would not survive the trip: it is written as
    // {}, which reads back as a record, not as null.
    const led = Order.fromJson(obj('{"lines": [], "lead": {"id": 2}}'));
    expect(Order.fromJson(led.toJson())).toEqual(led);
  });

  it('reads a nested record through a fromJson written by hand, from either form of a reply', () => {
    const given: string[] = [];
    const byHand = {
      fromJson: (json: JsonObject) => {
        given.push(stringifyJson(json));
        return Line.fromJson(json);
      },
    };
    class Holder extends recordClass({ line: record(byHand) }, ['line']) {
      static readonly fromJson = this.reader();
    }
    const reply = '{"line":{"id":5,"name":"Tea"}}';
    // The same reply goes in once decoded into a JsonObject and once as readJsonText returns it.
    const read = [parseJson(reply), readJsonText(reply)].map((json) => Holder.fromJson(json as JsonObject));
    expect(read.map((holder) => [holder.line instanceof Line, holder.line.name])).toEqual([
      [true, 'Tea'],
      [true, 'Tea'],
    ]);
    expect(given).toEqual(['{"id":5,"name":"Tea"}', '{"id":5,"name":"Tea"}']);
  });

  it('refuses a write order that does not name every field exactly once', () => {
    // The first order leaves out "name"; the second has "id" twice. Both fail in the recordClass
    // call itself, before a reader exists.
    expect(() => recordClass({ id: text, name: text }, ['id'])).toThrow(/write order/);
    expect(() => recordClass({ id: text }, ['id', 'id'])).toThrow(/write order/);
  });
});
