// The server toggles a favourite mark on each POST to these paths; the
// favourites tab, the restaurant page and the dish page all send them.

export function favoriteDishPath(dishId: number): string {
  return `customer/favorites/items/${dishId}`;
}

export function favoriteRestaurantPath(restaurantId: number): string {
  return `customer/favorites/restaurants/${restaurantId}`;
}
