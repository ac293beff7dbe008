// The screen of each tab of the main shell: 0 Home, 1 Search, 2 Orders,
// 3 Profile. Each screen's area adds its own line once the screen exists; a
// tab without a screen shows the error screen for 404.
import type { ComponentType } from 'react';

import { HomeScreen } from '@/pages/home/home_screen';
import { OrderScreen } from '@/pages/orders/order_screen';
import { ProfileScreen } from '@/pages/profile/profile_screen';
import { SearchScreen } from '@/pages/search/search_screen';

export type TabIndex = 0 | 1 | 2 | 3;

export const tabScreens: Partial<Record<TabIndex, ComponentType>> = {
  0: HomeScreen,
  1: SearchScreen,
  2: OrderScreen,
  3: ProfileScreen,
};
