// A promotional banner of the home carousel.
import { recordClass, text } from './record_form';

/**
 * Every field is read as text, so an id sent as 4 is held as "4" and a missing member as "null".
 */
export class BannerModel extends recordClass(
  { id: text, banner_type: text, banner_image: text, banner_title: text, created_at: text },
  ['id', 'banner_image', 'banner_title', 'banner_type', 'created_at'],
) {
  static readonly fromJson = this.reader();

  toString(): string {
    return `{id:${this.id}, name:${this.banner_title}}`;
  }
}
