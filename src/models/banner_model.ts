// A promotional banner of the home carousel.
import { JsonObject } from './json';
import { TextFields } from './record_fields';

export type BannerFields = {
  id: string;
  banner_type: string;
  banner_image: string;
  banner_title: string;
  created_at: string;
};

const BANNER_FIELDS = new TextFields<keyof BannerFields>([
  'id',
  'banner_type',
  'banner_image',
  'banner_title',
  'created_at',
]);

export class BannerModel implements BannerFields {
  readonly id: string;
  readonly banner_type: string;
  readonly banner_image: string;
  readonly banner_title: string;
  readonly created_at: string;

  constructor(f: BannerFields) {
    this.id = f.id;
    this.banner_type = f.banner_type;
    this.banner_image = f.banner_image;
    this.banner_title = f.banner_title;
    this.created_at = f.created_at;
  }

  static fromJson(json: JsonObject): BannerModel {
    return new BannerModel(BANNER_FIELDS.read(json));
  }

  toJson(): JsonObject {
    return JsonObject.from([
      ['id', this.id],
      ['banner_image', this.banner_image],
      ['banner_title', this.banner_title],
      ['banner_type', this.banner_type],
      ['created_at', this.created_at],
    ]);
  }

  toString(): string {
    return `{id:${this.id}, name:${this.banner_title}}`;
  }
}
