// Holds the menu sections of the store being shown.
import type { ResponseModel } from '@/control_repository/response_model';
import type { SectionRepo } from '@/control_repository/section_repo';
import { SectionModel } from '@/models/section_model';
import { debugLog } from '@/core/debug_log';

import { commonListFetch } from './catalogue_fetch';
import { Controller } from './controller';

export class SectionController extends Controller {
  /**
   * Holds one store's sections at a time without that store's identifier, so a screen that moves
   * to another store has to fetch again.
   */
  sections: readonly SectionModel[] = [];

  constructor(private readonly sectionRepo: SectionRepo) {
    super();
  }

  /**
   * The storeId goes only into the request; the rows read from the reply's "sections" replace the
   * whole list, and nothing is merged with the earlier store's.
   */
  getListSectionStores(storeId: string): Promise<ResponseModel> {
    return commonListFetch({
      request: () => this.sectionRepo.getListSectionStore(storeId),
      listMember: 'sections',
      read: SectionModel.fromJson,
      store: (sections) => (this.sections = sections),
      notify: () => this.notify(),
      beforeRead: (sections) => debugLog(sections),
    });
  }
}
