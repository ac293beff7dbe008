// One menu section of a store.
import { type JsonObject } from './json';
import { recordForm, text, type FieldsOf } from './record_form';

const SECTION = recordForm(
  { id: text, section_name: text, section_icon: text, created_at: text, section_store: text },
  ['id', 'section_name', 'section_icon', 'section_store', 'created_at'],
);
export type SectionFields = FieldsOf<typeof SECTION>;

export class SectionModel extends SECTION.Record {
  static fromJson(json: JsonObject): SectionModel {
    return new SectionModel(SECTION.read(json));
  }
}
