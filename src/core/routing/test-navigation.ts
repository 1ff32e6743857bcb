import { AddressModel } from '../models/address-model';
import { ProductModel } from '../models/menu-models';
import { OrderModel } from '../models/order-model';
import { RestaurantModel } from '../models/restaurant-model';
import { createElement, useEffect, useState } from 'react';
import type { ApiResponse } from '../networking/api-service';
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
  /**
   * Opens a page that sends the restaurant page's menu request with the
   * navigation and draws the reply's first screen of dishes as plain
   * elements (a benchmark's floor).
   */
  plainFetchedMenu(restaurantId: number, dishes: number): void;
  model(name: keyof typeof models, json: unknown): unknown;
  readonly path: string | undefined;
  readonly depth: number;
}

interface PlainSection {
  name: string;
  dishes: { name: string; description: string; price: string }[];
}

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

const fetchedPath = '/__plain-fetched-menu';

function firstDishes(reply: ApiResponse, count: number): PlainSection['dishes'] {
  const body = reply.data as { data?: { subSections?: { items?: Record<string, unknown>[] }[] } };
  const dishes = (body.data?.subSections ?? []).flatMap((section) => section.items ?? []);
  return dishes.slice(0, count).map((dish) => ({
    name: String(dish.name ?? ''),
    description: String(dish.description ?? ''),
    price: String(dish.price ?? ''),
  }));
}

function PlainFetchedMenu({ reply, count }: { reply: Promise<ApiResponse>; count: number }) {
  const [sections, setSections] = useState<PlainSection[]>([]);
  useEffect(() => {
    void reply.then((answer) => setSections([{ name: '', dishes: firstDishes(answer, count) }]));
  }, [reply, count]);
  return createElement(PlainMenu, { sections });
}

declare global {
  interface Window {
    __zardoTest?: TestNavigation;
  }
}

/** Development and end-to-end builds only: lets tests open any page with a model. */
/** `fetchMenu` sends a restaurant's menu request as its page does. */
export function installTestNavigation(
  fetchMenu: (restaurantId: number) => Promise<ApiResponse>,
): void {
  window.__zardoTest = {
    push: (path, arg) => void router.push(path, arg),
    go: (path, arg) => router.go(path, arg),
    pop: () => router.pop(),
    plainFetchedMenu: (restaurantId, dishes) => {
      const reply = fetchMenu(restaurantId);
      router.addRoute(fetchedPath, () => createElement(PlainFetchedMenu, { reply, count: dishes }));
      router.go(fetchedPath);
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
