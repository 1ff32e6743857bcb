/** The preference that marks an order as rated on this device. */
export const ratedKey = (orderId: number): string => `rated_${orderId}`;
