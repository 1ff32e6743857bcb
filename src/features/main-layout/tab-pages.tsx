import type { ReactNode } from 'react';
import { FavoriteScreen } from '../favorite/screens/favorite-screen';
import { HomeTab } from '../home/screens/home-tab';
import { MyOrdersScreen } from '../orders/screens/my-orders-screen';
import { ProfileScreen } from '../profile/screens/profile-screen';

/**
 * The page of each tab, in tab order: 0 home, 1 my orders, 2 favourites,
 * 3 my account. A tab whose page is not there yet shows nothing.
 */
export const tabPages: ReadonlyArray<(() => ReactNode) | null> = [
  () => <HomeTab />,
  () => <MyOrdersScreen />,
  () => <FavoriteScreen />,
  () => <ProfileScreen />,
];
