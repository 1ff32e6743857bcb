import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { CategoryModel } from '../../../core/models/category-model';
import { useCubitState } from '../../../core/state/hooks';
import { useProvided } from '../../../core/state/scope';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { ImageOff } from '../../../core/widgets/icons';
import { LoadFailure } from '../../../core/widgets/load-failure';
import { NetworkImage } from '../../../core/widgets/network-image';
import { Shimmer } from '../../../core/widgets/skeleton';
import { cubicCurve } from '../../../core/scroll/scroll-controller';
import { carouselPageCount, HomeCategoriesCubit } from '../cubit/home-categories-cubit';
import {
  HomeCategoriesError,
  HomeCategoriesLoading,
  HomeCategoriesSuccess,
} from '../cubit/home-categories-state';
import type { PageController } from '../carousel/page-controller';
import { centredFill } from './home-row-section';
import { oneLine } from '../../../core/theme/one-line';

const viewportFraction = 0.22;
export const categoriesFailedMessage = 'تعذّر تحميل الأقسام';
const settleCurve = cubicCurve(0.25, 1, 0.5, 1);

/** The band's outline: its top rises towards the middle, its bottom rises less. */
export const ArcClipper = {
  getClip({ width, height }: { width: number; height: number }): string {
    const mid = width / 2;
    return (
      `M 0 ${h(25)} Q ${mid} ${-h(15)} ${width} ${h(25)} ` +
      `L ${width} ${height} Q ${mid} ${height - h(35)} 0 ${height} Z`
    );
  },
};

/** How an item sits at an offset of v pages from the centre: smaller and lower away from it. */
export function itemPose(v: number): { scale: number; drop: number } {
  const clamped = Math.min(2, Math.max(-2, v));
  return { scale: 1 - 0.1 * Math.abs(clamped), drop: 12 + 6 * clamped * clamped };
}

/** The endless category carousel on its arched band. */
export function HomeCategoriesSection() {
  const cubit = useProvided(HomeCategoriesCubit);
  const state = useCubitState(cubit);
  const band = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const element = band.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const height = h(125);
  return (
    <div
      ref={band}
      data-testid="home-categories"
      data-state={state.kind}
      style={{
        position: 'relative',
        width: '100%',
        height,
        background: withOpacity(appColors.primaryColor, 0.12),
        clipPath: width > 0 ? `path('${ArcClipper.getClip({ width, height })}')` : undefined,
        // Clipped, not a scroll container: nothing may scroll the band sideways.
        overflow: 'clip',
      }}
    >
      {state instanceof HomeCategoriesLoading && width > 0 ? (
        <Shimmer style={{ position: 'absolute', inset: 0 }}>
          {placeholderPages.map((page) => (
            <CategoryItem
              key={page}
              page={page}
              category={placeholderCategory}
              selected={false}
              offset={5 - page}
              width={width}
              skeleton
            />
          ))}
        </Shimmer>
      ) : null}
      {state instanceof HomeCategoriesError ? (
        // A failed list is said as such, not left an empty band.
        <div
          style={{
            ...centredFill,
            position: 'absolute',
            inset: 0,
            padding: `${h(20)}px ${w(24)}px ${h(12)}px`,
            boxSizing: 'border-box',
          }}
        >
          <LoadFailure
            testId="home-categories-failed"
            message={categoriesFailedMessage}
            onRetry={() => void cubit.getCategories()}
          />
        </div>
      ) : null}
      {state instanceof HomeCategoriesSuccess && width > 0 ? (
        <CategoryStrip
          controller={cubit.pageController}
          width={width}
          state={state}
          onPageChanged={(page) => void cubit.changeCategory(page)}
          onTap={(page) => cubit.onCategoryTap(page)}
        />
      ) : null}
    </div>
  );
}

const placeholderPages = Array.from({ length: 10 }, (_, i) => i);
const placeholderCategory = { id: 0, name: 'اسم القسم', image: '', isSelected: false };

interface StripProps {
  controller: PageController;
  width: number;
  state: HomeCategoriesSuccess;
  onPageChanged: (page: number) => void;
  onTap: (page: number) => void;
}

interface Drag {
  id: number;
  startX: number;
  startPage: number;
  moved: boolean;
  samples: { x: number; t: number }[];
}

/** The pages near the centre of the controller's 10000, moved by drags and taps. */
function CategoryStrip({ controller, width, state, onPageChanged, onTap }: StripProps) {
  const page = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.page,
  );
  const handler = useRef(onPageChanged);
  useEffect(() => {
    handler.current = onPageChanged;
  });
  useLayoutEffect(() => {
    controller.setViewportWidth(width);
  }, [controller, width]);
  useEffect(() => {
    controller.onPageChanged((p) => handler.current(p));
    return () => {
      controller.onPageChanged(null);
      controller.stop();
      controller.setViewportWidth(0);
    };
  }, [controller]);

  const extent = width * viewportFraction;
  const drag = useRef<Drag | null>(null);
  const centre = controller.hasDimensions ? page : state.selectedIndex;
  const reach = Math.ceil(width / 2 / extent) + 1;
  const first = Math.max(0, Math.floor(centre) - reach);
  const last = Math.min(carouselPageCount - 1, Math.ceil(centre) + reach);
  const pages: number[] = [];
  for (let p = first; p <= last; p++) pages.push(p);

  // A drag ends in a click too; that click is no tap on an item.
  const dragged = useRef(false);
  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (dragged.current) return;
    const item = (event.target as Element).closest?.('[data-page]');
    const tapped = item ? Number(item.getAttribute('data-page')) : NaN;
    if (Number.isInteger(tapped)) onTap(tapped);
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    dragged.current = false;
    controller.stop();
    drag.current = {
      id: event.pointerId,
      startX: event.clientX,
      startPage: controller.page,
      moved: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.moved && Math.abs(dx) < 6) return;
    if (!d.moved) {
      d.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    d.samples.push({ x: event.clientX, t: event.timeStamp });
    if (d.samples.length > 5) d.samples.shift();
    // Right to left: a finger moving right brings in the pages on the left, the higher ones.
    controller.dragTo(d.startPage + dx / extent);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    dragged.current = true;
    const firstSample = d.samples[0] ?? { x: event.clientX, t: event.timeStamp };
    const elapsed = Math.max(1, event.timeStamp - firstSample.t);
    // A cancelled drag only settles on the nearest page.
    const pagesPerMs = cancelled ? 0 : (event.clientX - firstSample.x) / elapsed / extent;
    const now = controller.page;
    let target = Math.round(now + pagesPerMs * 250);
    if (target === Math.round(now) && Math.abs(pagesPerMs * extent) > 0.3) {
      target = Math.round(now + Math.sign(pagesPerMs) * 0.5);
    }
    void controller.animateToPage(target, 320, settleCurve);
  };

  return (
    <div
      data-testid="home-categories-strip"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onClick={onClick}
      style={{ position: 'absolute', inset: 0, touchAction: 'pan-y', userSelect: 'none' }}
    >
      {pages.map((p) => (
        <CategoryItem
          key={p}
          page={p}
          category={state.categoryAt(p)}
          selected={p === state.selectedIndex}
          offset={centre - p}
          width={width}
        />
      ))}
    </div>
  );
}

interface ItemProps {
  page: number;
  category: Pick<CategoryModel, 'id' | 'name' | 'image'>;
  selected: boolean;
  /** Pages from the centre (carousel page − item page). */
  offset: number;
  width: number;
  skeleton?: boolean;
}

function CategoryItem({ page, category, selected, offset, width, skeleton }: ItemProps) {
  const extent = width * viewportFraction;
  const { scale, drop } = itemPose(offset);
  // Page `page` sits `offset` pages right of the centre (higher pages lie to the left).
  const left = width / 2 + offset * extent - extent / 2;
  return (
    <div
      data-page={skeleton ? undefined : page}
      data-testid={skeleton ? 'home-category-placeholder' : 'home-category'}
      data-selected={selected}
      role={skeleton ? undefined : 'button'}
      aria-label={skeleton ? undefined : category.name}
      aria-pressed={skeleton ? undefined : selected}
      style={{
        position: 'absolute',
        top: 0,
        left,
        width: extent,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        transform: `translateY(${h(drop)}px) scale(${scale})`,
        cursor: 'pointer',
      }}
    >
      <div
        className={skeleton ? 'zw-skeleton' : undefined}
        style={{
          width: r(60),
          height: r(60),
          borderRadius: '50%',
          background: skeleton ? undefined : '#FFFFFF',
          border: `2px solid ${selected ? appColors.primaryColor : 'transparent'}`,
          boxShadow: '0 4px 12px rgba(15, 23, 42, 0.10)',
          overflow: 'hidden',
          transition: 'border-color 200ms ease',
        }}
      >
        {skeleton ? null : (
          <NetworkImage
            src={category.image}
            eager
            alt=""
            radius="50%"
            placeholder={<div style={{ width: '100%', height: '100%', background: '#EEEEEE' }} />}
            fallback={
              <div style={{ ...centredFill, color: appColors.hintColor }}>
                <ImageOff size={r(22)} aria-hidden />
              </div>
            }
          />
        )}
      </div>
      <span
        className={skeleton ? 'zw-skeleton' : undefined}
        style={{
          marginTop: h(6),
          maxWidth: extent - 4,
          fontSize: sp(11),
          lineHeight: 1.3,
          fontWeight: selected ? 800 : 600,
          color: skeleton ? 'transparent' : selected ? appColors.primaryColor : appColors.hintColor,
          ...oneLine,
          borderRadius: skeleton ? 6 : undefined,
        }}
      >
        {category.name}
      </span>
    </div>
  );
}
