import { type JsonObject, JsonReader } from '../datasource/wire/json-reader';

/** One entry of the stand-in's fixture list, which only the development block page shows. */
export class DevFixtureItem {
  readonly id: string;
  readonly title: string;

  constructor(fields: { id: string; title: string }) {
    this.id = fields.id;
    this.title = fields.title;
  }

  static fromJson(json: unknown): DevFixtureItem {
    const r = JsonReader.of(json, 'DevFixtureItem');
    return new DevFixtureItem({ id: r.str('id'), title: r.str('title') });
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title };
  }
}
