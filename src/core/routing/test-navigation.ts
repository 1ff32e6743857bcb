import { AddressModel } from '../models/address-model';
import { ProductModel } from '../models/menu-models';
import { OrderModel } from '../models/order-model';
import { RestaurantModel } from '../models/restaurant-model';
import { createElement } from 'react';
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
  pop(): void;
  /** Opens a page of plain elements with these dishes (a benchmark's floor). */
  plainMenu(sections: PlainSection[]): void;
  model(name: keyof typeof models, json: unknown): unknown;
  readonly path: string | undefined;
  readonly depth: number;
}

interface PlainSection {
  name: string;
  dishes: { name: string; description: string; price: string }[];
}

const plainPath = '/__plain-menu';

function PlainMenu({ sections }: { sections: PlainSection[] }) {
  return createElement(
    'div',
    { dir: 'rtl', style: { height: '100%', overflowY: 'auto', background: '#f9fafb' } },
    sections.map((section, i) =>
      createElement(
        'section',
        { key: i },
        createElement('h2', { style: { margin: 0, padding: '16px', fontSize: 18 } }, section.name),
        section.dishes.map((dish, j) =>
          createElement(
            'div',
            { key: j, style: { padding: '8px 16px', background: '#fff', marginBottom: 8 } },
            createElement('h3', { elementtiming: 'dish-name', style: { margin: 0 } }, dish.name),
            createElement('p', { style: { margin: 0 } }, dish.description),
            createElement('p', { style: { margin: 0 } }, `${dish.price} ل.س`),
          ),
        ),
      ),
    ),
  );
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
    pop: () => router.pop(),
    plainMenu: (sections) => {
      router.addRoute(plainPath, (arg) =>
        createElement(PlainMenu, { sections: arg as PlainSection[] }),
      );
      router.go(plainPath, sections);
    },
    model: (name, json) => models[name](json),
    get path() {
      return router.currentPath;
    },
    get depth() {
      return router.entries.length;
    },
  };
}
