import type { ReactNode } from 'react';

/**
 * The page of each tab, in tab order: 0 home, 1 my orders, 2 favourites,
 * 3 my account. A tab whose page is not there yet shows nothing.
 */
export const tabPages: ReadonlyArray<(() => ReactNode) | null> = [
  null, // HomeScreen
  null, // MyOrdersScreen
  null, // FavoriteScreen
  null, // ProfileScreen
];
