import { AddressModel } from '../models/address-model';
import { ProductModel } from '../models/menu-models';
import { OrderModel } from '../models/order-model';
import { RestaurantModel } from '../models/restaurant-model';
import { router } from './navigator';

const models = {
  RestaurantModel: (json: unknown) => RestaurantModel.fromJson(json),
  ProductModel: (json: unknown) => ProductModel.fromJson(json),
  AddressModel: (json: unknown) => AddressModel.fromJson(json),
  OrderModel: (json: unknown) => OrderModel.fromJson(json),
};

export interface TestNavigation {
  push(path: string, arg?: unknown): void;
  go(path: string, arg?: unknown): void;
  model(name: keyof typeof models, json: unknown): unknown;
  readonly path: string | undefined;
  readonly depth: number;
}

declare global {
  interface Window {
    __zardoTest?: TestNavigation;
  }
}

/** Development and end-to-end builds only: lets tests open any page with a model. */
export function installTestNavigation(): void {
  window.__zardoTest = {
    push: (path, arg) => void router.push(path, arg),
    go: (path, arg) => router.go(path, arg),
    model: (name, json) => models[name](json),
    get path() {
      return router.currentPath;
    },
    get depth() {
      return router.entries.length;
    },
  };
}
