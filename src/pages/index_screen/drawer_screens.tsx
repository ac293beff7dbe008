// What the main shell's drawer opens beyond its routes.
import { LegalNoticeScreen } from '@/pages/screens';
import type { DrawerScreens } from '@/widgets/app_drawer';

export const drawerScreens: DrawerScreens = { legalNotice: () => <LegalNoticeScreen /> };
