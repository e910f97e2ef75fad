import { type JsonObject, JsonReader } from '../wire/json-reader';

/** A named line of text: a property of a work, a service item of a pavilion. */
export class PropertyItem {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): PropertyItem {
    const r = JsonReader.of(json, 'PropertyItem');
    return new PropertyItem(r.str('name'), r.str('value'));
  }

  toJson(): JsonObject {
    return { name: this.name, value: this.value };
  }
}
