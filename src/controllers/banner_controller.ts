// Holds the home banners. A failed reply keeps the banners already shown.
import type { BannerRepo } from '@/control_repository/banner_repo';
import { ResponseModel } from '@/control_repository/response_model';
import { BannerModel } from '@/models/banner_model';
import { member, textForm } from '@/models/json';
import { recordsOf } from '@/models/record_fields';

import { fetchSuccess } from './catalogue_fetch';
import { Controller } from './controller';

export class BannerController extends Controller {
  banners: readonly BannerModel[] = [];

  constructor(private readonly bannerRepo: BannerRepo) {
    super();
  }

  /**
   * The list is not emptied first. A failed reply (also the connection failure)
   * gives a failed result with the whole body's text form, never an error.
   */
  async getListBanners(): Promise<ResponseModel> {
    const response = await this.bannerRepo.getListBanners();
    let result: ResponseModel;
    if (response.statusCode === 200) {
      this.banners = recordsOf(member(response.body, 'banners'), BannerModel.fromJson, 'banners');
      result = fetchSuccess(response.body);
    } else {
      result = new ResponseModel(false, textForm(response.body));
    }
    this.notify();
    return result;
  }
}
