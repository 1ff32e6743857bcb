import { MenuCategoryModel, ProductModel } from '../../../core/models/menu-models';
import { RestaurantModel } from '../../../core/models/restaurant-model';
import type { ApiService } from '../../../core/networking/api-service';
import { failureMessage, refusalMessage } from '../../../core/networking/failure-message';
import { isAccepted } from '../../../core/networking/refusal';
import { Cubit } from '../../../core/state/cubit';
import { HeartToggle } from '../../favorite/heart-toggle';
import { h } from '../../../core/theme/scale';
import { toolbarHeight } from '../../../core/theme/toolbar';
import { afterNextPaint } from '../../../core/utils/after-next-paint';
import { dishImage } from '../../../core/utils/extensions';
import {
  asJsonObject,
  isJsonObject,
  isTrueOrOne,
  readAny,
  readIntOrNull,
  readListOrNull,
  readText,
  readTextOrNull,
  type JsonObject,
} from '../../../core/utils/json';
import {
  Curves,
  ElementKey,
  ScrollController,
  statusBarHeight,
} from '../../../core/scroll/scroll-controller';
import {
  RestaurantMenuError,
  RestaurantMenuInitial,
  RestaurantMenuLoading,
  RestaurantMenuSuccess,
  type RestaurantMenuState,
} from './restaurant-menu-state';
import { requestMenu, takeMenuRequest } from './menu-request';

export { toolbarHeight };

const loadFailedMessage = 'فشل تحميل القائمة';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Logo and cover of the menu reply: a relative path is completed under the server's storage. */
function completePicture(obj: JsonObject, key: string): string {
  return dishImage(readTextOrNull(obj, key) ?? '');
}

export interface RestaurantMenuOptions {
  /** The status bar's height; measured from the page by default. */
  topInset?: () => number;
  /** Runs the reading of the dishes below the first screen; after the next paint by default. */
  readLater?: (work: () => void) => void;
}

/** Dishes read before the menu is shown: a first screen and more. */
const firstReadDishes = 12;

/**
 * One restaurant page: loads the menu, keeps the highlighted section tab in
 * step with the page's scrolling, scrolls to a section when its tab is
 * tapped, and toggles the restaurant as a favourite.
 */
export class RestaurantMenuCubit extends Cubit<RestaurantMenuState> {
  readonly menuScrollController = new ScrollController('vertical');
  readonly tabScrollController = new ScrollController('horizontal');
  /** One key per section, attached by the page to the section's container. */
  sectionKeys: ElementKey[] = [];
  categories: readonly MenuCategoryModel[] = [];
  restaurant: RestaurantModel | null = null;
  /** Set while a tab tap scrolls the page; the scroll-spy stays out of it meanwhile. */
  isAnimating = false;
  /** Each section's top within the page's content, as the list lays them out. */
  private sectionTops: readonly number[] = [];

  private readonly topInset: () => number;
  private readonly readLater: (work: () => void) => void;
  private readonly heart: HeartToggle;

  constructor(
    private readonly api: ApiService,
    options: RestaurantMenuOptions = {},
  ) {
    super(new RestaurantMenuInitial());
    this.topInset = options.topInset ?? statusBarHeight;
    this.readLater = options.readLater ?? afterNextPaint;
    // Only the flag changes, on whatever the page shows now: a tab highlighted meanwhile stays.
    this.heart = new HeartToggle(api, 'restaurants', {
      shown: () => {
        const state = this.state;
        return state instanceof RestaurantMenuSuccess ? state.isRestaurantFavorite : null;
      },
      show: (flag) => {
        const state = this.state;
        if (state instanceof RestaurantMenuSuccess) {
          this.emit(state.copyWith({ isRestaurantFavorite: flag }));
        }
      },
    });
  }

  async getMenu(restaurantId: number): Promise<void> {
    this.emit(new RestaurantMenuLoading());
    try {
      const response = await (takeMenuRequest(restaurantId) ?? requestMenu(this.api, restaurantId));
      if (this.isClosed) return;
      const body = response.data;
      if (!isAccepted(response, [200], { statusTrue: true }) || !isJsonObject(body)) {
        this.emit(new RestaurantMenuError(refusalMessage(response, loadFailedMessage)));
        return;
      }
      const data = asJsonObject(readAny(body, 'data'), 'data');
      const sections = readListOrNull(data, 'subSections') ?? [];

      const restaurantJson = { ...asJsonObject(readAny(data, 'restaurant'), 'restaurant') };
      restaurantJson.logo = completePicture(restaurantJson, 'logo');
      restaurantJson.cover_image = completePicture(restaurantJson, 'cover_image');
      const restaurant = RestaurantModel.fromJson(restaurantJson);
      const isFavorite = isTrueOrOne(readAny(restaurantJson, 'is_favorite'));

      const categories = sections.map((section) => {
        const obj = asJsonObject(section, 'subSections');
        const sectionRestaurantId = readIntOrNull(obj, 'restaurant_id') ?? restaurantId;
        const items = readListOrNull(obj, 'items') ?? [];
        return new MenuCategoryModel({
          name: readText(obj, 'name'),
          itemCount: items.length,
          readItems: () =>
            items.map((item) =>
              // Every dish carries its section's restaurant, which the cart request sends.
              ProductModel.fromJson({
                ...asJsonObject(item, 'items'),
                restaurant_id: sectionRestaurantId,
              }),
            ),
        });
      });
      // The first screen's dishes are read now, so that a bad one there fails the load.
      let read = 0;
      for (const category of categories) {
        if (read >= firstReadDishes) break;
        read += category.items.length;
        if (category.failure !== null) throw category.failure;
      }

      this.categories = categories;
      this.restaurant = restaurant;
      this.sectionKeys = categories.map(() => new ElementKey());
      this.menuScrollController.removeListener(this.onScroll);
      this.menuScrollController.addListener(this.onScroll);
      this.emit(new RestaurantMenuSuccess(0, categories, isFavorite, restaurant));
      this.readLater(() => this.readRest(categories));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(new RestaurantMenuError(failureMessage(error)));
    }
  }

  /** Reads the dishes not read yet; a dish that can't be read fails the load after all. */
  private readRest(categories: readonly MenuCategoryModel[]): void {
    if (this.isClosed || this.categories !== categories) return;
    for (const category of categories) {
      // Asking for the dishes reads them; a dish that fails leaves the section without any.
      if (category.items.length === 0 && category.failure !== null) {
        this.emit(new RestaurantMenuError(failureMessage(category.failure)));
        return;
      }
    }
  }

  /** The action of a tab tap: highlight the tab at once, then bring its section up. */
  async scrollToCategory(index: number): Promise<void> {
    const state = this.state;
    if (!(state instanceof RestaurantMenuSuccess)) return;
    if (index < 0 || index >= state.categories.length) return;
    this.isAnimating = true;
    try {
      this.emit(state.copyWith({ selectedIndex: index }));
      this.scrollToTab(index);
      // The bar height less 80 h: the section's top lands this far below the viewport's top.
      const landingGap = this.topInset() + toolbarHeight - h(80);
      const menu = this.menuScrollController;

      if (!this.sectionKeys[index]?.currentElement && menu.hasClients) {
        // Not rendered: jump near it first so the list renders the sections around it.
        let estimate = h(300);
        for (let j = 0; j < index; j++) {
          estimate += h(60) + (state.categories[j]?.itemCount ?? 0) * h(130);
        }
        await menu.animateTo(menu.clamp(estimate), 150, Curves.easeOut);
        await delay(50);
      }

      const element = this.sectionKeys[index]?.currentElement;
      if (element && menu.hasClients) {
        const target = menu.clamp(menu.offsetToReveal(element) - landingGap);
        await menu.animateTo(target, 400, Curves.easeInOut);
      }
      await delay(100);
    } finally {
      this.isAnimating = false;
    }
  }

  /** The heart: flips at once; the server's flag is read again when the answer is lost. */
  toggleRestaurantFavorite(restaurantId: number): Promise<void> {
    return this.heart.toggle(restaurantId);
  }

  /** Told by the list where it lays the sections out, whenever that changes. */
  readonly placeSections = (tops: readonly number[]): void => {
    this.sectionTops = tops;
  };

  /**
   * The scroll-spy: highlights the last section whose top has reached the
   * line under the tabs. It runs on every scrolled frame, so it reads no
   * layout: the sections' places are known, and the offset is the frame's.
   */
  private readonly onScroll = (): void => {
    if (this.isAnimating || !this.menuScrollController.hasClients) return;
    const state = this.state;
    if (!(state instanceof RestaurantMenuSuccess)) return;
    const line = this.topInset() + toolbarHeight + h(70) + 20;
    const current = lastAtOrBefore(this.sectionTops, this.menuScrollController.frameOffset + line);
    if (current < 0 || current === state.selectedIndex) return;
    this.emit(state.copyWith({ selectedIndex: current }));
    this.scrollToTab(current);
  };

  /** Brings a tab into view in the tab strip; does not wait for the move. */
  private scrollToTab(index: number): void {
    const tabs = this.tabScrollController;
    if (!tabs.hasClients) return;
    void tabs.animateTo(tabs.clamp(index * 110 - 100), 300, Curves.easeInOut);
  }

  protected override onClose(): void {
    this.heart.dispose();
    this.menuScrollController.removeListener(this.onScroll);
    this.menuScrollController.dispose();
    this.tabScrollController.dispose();
  }
}

/** The index of the last of the ascending `tops` at or before `y`, or -1. */
export function lastAtOrBefore(tops: readonly number[], y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if ((tops[mid] ?? Infinity) <= y) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}
