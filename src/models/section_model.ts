// One menu section of a store.
import { recordClass, text } from './record_form';

/**
 * Both lists must name the same five members once each, or recordClass throws while the module
 * loads.
 */
export class SectionModel extends recordClass(
  { id: text, section_name: text, section_icon: text, created_at: text, section_store: text },
  ['id', 'section_name', 'section_icon', 'section_store', 'created_at'],
) {
  static readonly fromJson = this.reader();
}
