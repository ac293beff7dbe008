// A promotional banner of the home carousel.
import { type JsonObject } from './json';
import { recordForm, text, type FieldsOf } from './record_form';

const BANNER = recordForm(
  { id: text, banner_type: text, banner_image: text, banner_title: text, created_at: text },
  ['id', 'banner_image', 'banner_title', 'banner_type', 'created_at'],
);
export type BannerFields = FieldsOf<typeof BANNER>;

export class BannerModel extends BANNER.Record {
  static fromJson(json: JsonObject): BannerModel {
    return new BannerModel(BANNER.read(json));
  }

  toString(): string {
    return `{id:${this.id}, name:${this.banner_title}}`;
  }
}
