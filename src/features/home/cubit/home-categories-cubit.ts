import { CategoryModel } from '../../../core/models/category-model';
import { ProductModel } from '../../../core/models/menu-models';
import { RestaurantModel } from '../../../core/models/restaurant-model';
import type { ApiService } from '../../../core/networking/api-service';
import { isAccepted } from '../../../core/networking/refusal';
import { TokenStorage } from '../../../core/networking/token-storage';
import { Cubit } from '../../../core/state/cubit';
import { asJsonObject, readAny, readList, readListOrNull } from '../../../core/utils/json';
import { Curves } from '../../../core/scroll/scroll-controller';
import { PageController } from '../carousel/page-controller';
import {
  HomeCategoriesError,
  HomeCategoriesInitial,
  HomeCategoriesLoading,
  HomeCategoriesSuccess,
  type HomeCategoriesState,
} from './home-categories-state';

/** The virtual pages of the endless carousel, and the one it starts on. */
export const carouselPageCount = 10000;
export const carouselStartPage = 5000;

class UnexpectedReply extends Error {}

interface Section {
  selectedIndex: number;
  restaurants: readonly RestaurantModel[];
  products: readonly ProductModel[];
}

/** A section reply: its restaurants, and its dishes with a restaurant each where one is known. */
export function parseSection(body: unknown): Omit<Section, 'selectedIndex'> {
  const data = asJsonObject(readAny(asJsonObject(body), 'data'), 'data');
  const restaurants = (readListOrNull(data, 'restaurants') ?? []).map((r) =>
    RestaurantModel.fromJson(r),
  );
  const first = restaurants[0];
  const products = (readListOrNull(data, 'items') ?? []).map((item) => {
    const obj = asJsonObject(item, 'items');
    // A dish without its own restaurant is ordered from the section's first one.
    if (first && readAny(obj, 'restaurant_id') === null) {
      return ProductModel.fromJson({ ...obj, restaurant_id: first.id });
    }
    return ProductModel.fromJson(obj);
  });
  return { restaurants, products };
}

/**
 * The home tab's categories: fetches them, owns the endless carousel's page
 * controller, and fetches the dishes and restaurants of the selected page.
 * Loads overlap as the carousel moves; only the most recent one is applied.
 */
export class HomeCategoriesCubit extends Cubit<HomeCategoriesState> {
  readonly pageController = new PageController({
    initialPage: carouselStartPage,
    viewportFraction: 0.22,
    pageCount: carouselPageCount,
  });

  /** Numbers every load; a reply counts only while its number is the latest. */
  private latest = 0;
  /** The last section that loaded, shown again when a later one fails. */
  private lastLoaded: Section | null = null;

  constructor(private readonly api: ApiService) {
    super(new HomeCategoriesInitial());
  }

  async getCategories(): Promise<void> {
    const ticket = ++this.latest;
    this.emit(new HomeCategoriesLoading());
    let categories: CategoryModel[];
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.get('customer/sections', { token });
      if (ticket !== this.latest) return;
      if (!isAccepted(response, [200])) throw new UnexpectedReply();
      categories = readList(asJsonObject(response.data), 'data').map((c) =>
        CategoryModel.fromJson(c),
      );
      if (categories.length === 0) throw new UnexpectedReply();
    } catch {
      if (ticket === this.latest) this.emit(new HomeCategoriesError());
      return;
    }
    if (this.isClosed) return;
    this.lastLoaded = null;
    // The band shows the selected page in its centre again.
    this.pageController.jumpToPage(carouselStartPage);
    this.emit(new HomeCategoriesSuccess(categories, carouselStartPage, [], [], true));
    await this.getSectionContent(carouselStartPage);
  }

  async getSectionContent(index: number): Promise<void> {
    const state = this.state;
    if (!(state instanceof HomeCategoriesSuccess)) return;
    const category = state.categoryAt(index);
    const ticket = ++this.latest;
    this.emit(state.copyWith({ selectedIndex: index, isLoading: true }));
    try {
      const token = await TokenStorage.getToken();
      const response = await this.api.get(`customer/sections/${category.id}/restaurants`, {
        token,
      });
      if (ticket !== this.latest) return;
      if (!isAccepted(response, [200])) throw new UnexpectedReply();
      const section = { ...parseSection(response.data), selectedIndex: index };
      const current = this.state;
      if (!(current instanceof HomeCategoriesSuccess)) return;
      this.lastLoaded = section;
      this.emit(current.copyWith({ ...section, isLoading: false }));
    } catch {
      const current = this.state;
      if (ticket !== this.latest || !(current instanceof HomeCategoriesSuccess)) return;
      if (this.lastLoaded !== null) {
        // The last section that loaded comes back, its ring and its lists together.
        this.emit(current.copyWith({ ...this.lastLoaded, isLoading: false }));
        return;
      }
      // Nothing loaded yet: the centred section is marked failed rather than drawn empty.
      this.emit(
        current.copyWith({
          selectedIndex: index,
          restaurants: [],
          products: [],
          isLoading: false,
          sectionFailed: true,
        }),
      );
    }
  }

  /** A tap on the item of page `index`: bring it to the centre and load it. */
  onCategoryTap(index: number): void {
    void this.pageController.animateToPage(index, 400, Curves.easeInOut);
    void this.getSectionContent(index);
  }

  /** The carousel's page-changed handler. */
  changeCategory(index: number): Promise<void> {
    return this.getSectionContent(index);
  }

  protected override onClose(): void {
    this.pageController.dispose();
  }
}
