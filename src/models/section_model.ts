// One menu section of a store.
import { JsonObject } from './json';
import { TextFields } from './record_fields';

export type SectionFields = {
  id: string;
  section_name: string;
  section_icon: string;
  created_at: string;
  section_store: string;
};

const SECTION_FIELDS = new TextFields<keyof SectionFields>([
  'id',
  'section_name',
  'section_icon',
  'created_at',
  'section_store',
]);

export class SectionModel implements SectionFields {
  readonly id: string;
  readonly section_name: string;
  readonly section_icon: string;
  readonly created_at: string;
  readonly section_store: string;

  constructor(f: SectionFields) {
    this.id = f.id;
    this.section_name = f.section_name;
    this.section_icon = f.section_icon;
    this.created_at = f.created_at;
    this.section_store = f.section_store;
  }

  static fromJson(json: JsonObject): SectionModel {
    return new SectionModel(SECTION_FIELDS.read(json));
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['id', this.id],
      ['section_name', this.section_name],
      ['section_icon', this.section_icon],
      ['section_store', this.section_store],
      ['created_at', this.created_at],
    ]);
  }
}
