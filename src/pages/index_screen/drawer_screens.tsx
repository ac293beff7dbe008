// What the main shell's drawer opens beyond its routes.
import { LegalNoticeScreen } from '@/pages/legal/legal_notice_screen';
import type { DrawerScreens } from '@/widgets/app_drawer';

export const drawerScreens: DrawerScreens = { legalNotice: () => <LegalNoticeScreen /> };
