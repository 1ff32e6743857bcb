/*
 * Shows a bottom sheet where the user picks the delivery address or goes on to add one.
 * `showLocationBottomSheet` wraps the sheet in the opener's scope; on mounting, the sheet asks the
 * cubit found there for a fresh list and then redraws from the cubit's state. That state selects
 * one body: address cards, shimmering placeholders, a failure with retry, or the empty view, while
 * the heading and the add button stay in place. Loaded addresses pass through `sheetAddresses`,
 * and a tap closes the sheet before the cubit or the router is told what comes next.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { AddressModel } from '../../../core/models/address-model';
import { useRouter, type StackNavigator } from '../../../core/routing/navigator';
import { useCubitState } from '../../../core/state/hooks';
import { LoadFailure } from '../../../core/widgets/load-failure';
import { ScopeProvider, useProvided, type Scope } from '../../../core/state/scope';
import { appColors, withOpacity } from '../../../core/theme/app-colors';
import { h, r, sp, w } from '../../../core/theme/scale';
import { BottomSheetFrame } from '../../../core/widgets/bottom-sheet-frame';
import { Building2, Home, MapPin, Plus, type IconType } from '../../../core/widgets/icons';
import { Shimmer } from '../../../core/widgets/skeleton';
import { AddressCubit } from '../cubit/address-cubit';
import { AddressError, AddressLoading, AddressSuccess } from '../cubit/address-state';
import { oneLine as sharedOneLine } from '../../../core/theme/one-line';

/**
 * Opens the address sheet on the `AddressCubit` of the opener's scope: the
 * shell's for the home header, the app-wide one for the cart page. Sheets are
 * drawn outside the page, so the page's scope is handed over explicitly.
 */
export function showLocationBottomSheet(router: StackNavigator, scope: Scope): Promise<unknown> {
  return router.showBottomSheet(() => (
    <ScopeProvider scope={scope}>
      <LocationBottomSheet />
    </ScopeProvider>
  ));
}

/** The main address (default, else first) and at most two others, in list order. */
export function sheetAddresses(addresses: readonly AddressModel[]): {
  /**
   * Null only when the list is empty.
   */
  main: AddressModel | null;
  others: AddressModel[];
} {
  // The first address flagged as default wins, wherever it stands. For ids 1, 2, 3 (default) and
  // 4, `main` is 3 and `others` becomes 1 and 2; with no default, `main` is 1 and `others` is 2
  // and 3.
  const main = addresses.find((a) => a.isDefault) ?? addresses[0] ?? null;
  if (main === null) return { main: null, others: [] };
  // The main address can sit anywhere in the list, so it is removed by id before the cut to two.
  // Cutting first could leave a single card although more addresses exist.
  return { main, others: addresses.filter((a) => a.id !== main.id).slice(0, 2) };
}

/**
 * The label is compared with the exact Arabic words for home and work. A null label, "أخرى" and a
 * name the user made up all get the pin.
 */
export function addressIcon(label: string | null): IconType {
  if (label === 'المنزل') return Home;
  if (label === 'العمل') return Building2;
  return MapPin;
}

/**
 * A missing part becomes empty but the dash stays: null details with the street "شارع 3" give " -
 * شارع 3".
 */
const addressLine = (a: AddressModel) => `${a.details ?? ''} - ${a.street ?? ''}`;

/**
 * The text is never readable, but its length sets the width of the grey blocks. The default flag
 * gives the large placeholder the same coloured border as a real default address.
 */
const placeholderMain = { label: 'المنزل', line: 'تفاصيل وهمية - شارع وهمي', isDefault: true };
/**
 * The labels double as React keys below, so they must differ from each other.
 */
const placeholderOthers = [
  { label: 'العمل', line: 'وهمي - وهمي', isDefault: false },
  { label: 'أخرى', line: 'وهمي - وهمي', isDefault: false },
];

/** "Where to deliver?": make a saved address the default, or go on to add one. */
export function LocationBottomSheet() {
  // Resolved from the scope that `showLocationBottomSheet` provides, so the list read here and the
  // default set here belong to the opener's cubit.
  const cubit = useProvided(AddressCubit);
  const router = useRouter();
  const state = useCubitState(cubit);

  // Fetched again on every opening; before the first paint, so no stale list flashes.
  const asked = useRef(false);
  // The ref survives a second run of the effect, such as React's Strict Mode makes in development,
  // so the opening load is sent once per mounted sheet. Its promise is not awaited because the
  // outcome arrives through `state`.
  useLayoutEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void cubit.getAddresses();
  }, [cubit]);

  // The sheet closes at once and does not wait for the change to finish. An address without an id
  // cannot be made the default, so tapping it only closes the sheet.
  const choose = (id: number | null) => {
    router.pop();
    if (id !== null) void cubit.setDefaultAddress(id);
  };
  // Pop must come before push. The sheet then leaves the stack and the new page lies directly on
  // the opener; in the other order, the pop would remove the page just pushed.
  const add = () => {
    router.pop();
    void router.push('/add-address');
  };

  // The branches are tried from top to bottom, and a success counts as a list only when it holds
  // at least one address. A success without addresses falls through to the last branch.
  let body;
  if (state instanceof AddressSuccess && state.addresses.length > 0) {
    const { main, others } = sheetAddresses(state.addresses);
    body = (
      <div data-testid="location-sheet-addresses">
        {main ? (
          <LargeCard
            label={main.label ?? ''}
            line={addressLine(main)}
            isDefault={main.isDefault}
            onTap={() => choose(main.id)}
          />
        ) : null}
        {others.length > 0 ? (
          <div style={{ display: 'flex', gap: w(16), marginTop: h(16) }}>
            {[0, 1].map((i) => {
              // Two slots are laid out even for one address. With a single other address, slot 1
              // finds undefined and stays an empty box, so the card in slot 0 keeps half the width
              // instead of stretching across the row.
              const other = others[i];
              return (
                <div key={i} style={{ flex: 1, minWidth: 0 }}>
                  {other ? (
                    <SmallCard
                      label={other.label ?? ''}
                      line={addressLine(other)}
                      isDefault={other.isDefault}
                      onTap={() => choose(other.id)}
                    />
                  ) : null}
                </div>
              );
            })}
          </div>
        ) : null}
      </div>
    );
  } else if (state instanceof AddressLoading) {
    // Uses the same cards and gaps as the loaded list, so the layout changes little when the data
    // arrives. The empty tap handlers keep the made-up addresses away from `choose`, which would
    // close the sheet.
    body = (
      <Shimmer>
        <div data-testid="location-sheet-placeholder">
          <LargeCard {...placeholderMain} skeleton onTap={() => {}} />
          <div style={{ display: 'flex', gap: w(16), marginTop: h(16) }}>
            {placeholderOthers.map((p) => (
              <div key={p.label} style={{ flex: 1, minWidth: 0 }}>
                <SmallCard {...p} skeleton onTap={() => {}} />
              </div>
            ))}
          </div>
        </div>
      </Shimmer>
    );
  } else if (state instanceof AddressError) {
    // A list that did not load is not an empty one.
    body = (
      <LoadFailure
        testId="location-sheet-failed"
        message={state.message}
        onRetry={() => void cubit.getAddresses()}
      />
    );
  } else {
    // Reached by a success with no addresses and by a state that matches none of the branches
    // above, such as one from before any load.
    body = (
      <div
        data-testid="location-sheet-empty"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          paddingTop: h(8),
        }}
      >
        <div
          style={{
            width: r(80),
            height: r(80),
            borderRadius: '50%',
            background: '#F3F4F6',
            color: appColors.hintColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MapPin size={r(36)} aria-hidden />
        </div>
        <p
          style={{
            margin: `${h(20)}px 0 ${h(8)}px`,
            fontSize: sp(16),
            fontWeight: 800,
            color: appColors.textColor,
          }}
        >
          لا يوجد عناوين محفوظة
        </p>
        <p style={{ margin: 0, fontSize: sp(12), color: appColors.hintColor, lineHeight: 1.6 }}>
          ابدأ بإضافة عنوانك الأول لتتمكن من الطلب بسرعة وسهولة
        </p>
      </div>
    );
  }
  // Also true for a failed load, not only for an empty list. It affects spacing alone: the gaps
  // above and below the body are h(32) instead of the h(24) used around cards and placeholders.
  const emptyView =
    !(state instanceof AddressSuccess && state.addresses.length > 0) &&
    !(state instanceof AddressLoading);

  // Only `body` depends on the state, so an address can be added while the list is loading or
  // after it failed. The bottom padding adds the device's safe area to h(24), which keeps the
  // button clear of a home indicator.
  return (
    <BottomSheetFrame
      dir="rtl"
      testId="location-bottom-sheet"
      showHandle={false}
      padding={`${h(24)}px ${w(24)}px calc(${h(24)}px + env(safe-area-inset-bottom, 0px))`}
      style={{ borderTopLeftRadius: r(32), borderTopRightRadius: r(32) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: sp(20), fontWeight: 900, color: appColors.textColor }}>
            أين تريد التوصيل؟
          </h2>
          <p style={{ margin: `${h(4)}px 0 0`, fontSize: sp(12), color: appColors.hintColor }}>
            اختر عنوان محفوظ أو أضف عنوان جديد
          </p>
        </div>
        <div
          style={{
            width: r(45),
            height: r(45),
            flex: 'none',
            borderRadius: '50%',
            background: '#FEF3C7',
            color: appColors.primaryColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MapPin size={r(22)} aria-hidden />
        </div>
      </div>
      <div style={{ height: emptyView ? h(32) : h(24) }} />
      {body}
      <div style={{ height: emptyView ? h(32) : h(24) }} />
      <button
        type="button"
        data-testid="location-sheet-add"
        onClick={add}
        style={{
          width: '100%',
          height: h(55),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(8),
          border: 'none',
          borderRadius: r(16),
          background: appColors.primaryColor,
          color: '#FFFFFF',
          fontFamily: 'inherit',
          fontSize: sp(16),
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        <span>إضافة عنوان جديد</span>
        <Plus size={r(20)} aria-hidden />
      </button>
    </BottomSheetFrame>
  );
}

/**
 * Shared by both card sizes, for real addresses and placeholders alike.
 */
interface CardProps {
  /**
   * An empty string means that the address has no label.
   */
  label: string;
  line: string;
  isDefault: boolean;
  /**
   * Called in skeleton mode too, because the cards do not disable themselves; a placeholder must
   * be given a handler that does nothing.
   */
  onTap: () => void;
  /**
   * Swaps the icon for a plain grey circle and the texts for blocks. `label` and `line` are still
   * needed, as they size those blocks.
   */
  skeleton?: boolean;
}

/** Text drawn as a grey shimmering block while the list loads. */
function bone(
  skeleton: boolean | undefined,
  style: CSSProperties,
): {
  /**
   * Left out for real text, so spreading the result onto a span adds no class.
   */
  className?: string;
  style: CSSProperties;
} {
  // The text stays in the layout and is only made transparent, which gives the block its width and
  // height. `color` comes after the spread so that it overrides the caller's text colour.
  return skeleton
    ? { className: 'zw-skeleton', style: { ...style, color: 'transparent', borderRadius: 6 } }
    : { style };
}

/**
 * The border is equally thick in both cases and only its colour marks the default, so a change of
 * default does not shift the content.
 */
function cardFrame(isDefault: boolean): CSSProperties {
  return {
    width: '100%',
    display: 'flex',
    background: '#FFFFFF',
    borderRadius: r(20),
    border: `1.5px solid ${isDefault ? appColors.primaryColor : '#E5E7EB'}`,
    fontFamily: 'inherit',
    textAlign: 'right',
    cursor: 'pointer',
  };
}

/**
 * The spans using this are aligned to the start of a column and so take their width from their
 * text. The cap holds a long address to the width of the column.
 */
const oneLine: CSSProperties = {
  ...sharedOneLine,
  maxWidth: '100%',
};

/**
 * The text column has `minWidth: 0` because a flex item otherwise refuses to shrink below its
 * content, and a long line would push past the card.
 */
function LargeCard({ label, line, isDefault, onTap, skeleton }: CardProps) {
  // The callers replace a null label with an empty string, which is turned back here. The icon is
  // chosen for placeholders as well but not drawn.
  const Icon = addressIcon(label === '' ? null : label);
  return (
    <button
      type="button"
      data-testid="location-card-large"
      data-default={isDefault}
      onClick={onTap}
      style={{ ...cardFrame(isDefault), alignItems: 'center', gap: w(12), padding: r(16) }}
    >
      <span
        className={skeleton ? 'zw-skeleton' : undefined}
        style={{
          width: r(50),
          height: r(50),
          flex: 'none',
          borderRadius: '50%',
          background: skeleton ? undefined : withOpacity(appColors.primaryColor, 0.15),
          color: appColors.primaryColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {skeleton ? null : <Icon size={r(24)} aria-hidden />}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <span
          {...bone(skeleton, {
            ...oneLine,
            alignSelf: 'flex-start',
            fontSize: sp(16),
            fontWeight: 900,
            color: appColors.textColor,
          })}
        >
          {label}
        </span>
        <span
          {...bone(skeleton, {
            ...oneLine,
            alignSelf: 'flex-start',
            fontSize: sp(11),
            color: appColors.hintColor,
          })}
        >
          {line}
        </span>
      </span>
    </button>
  );
}

/**
 * `isDefault` still matters here: if two addresses in the list carry the flag, the first becomes
 * the large card and the second can appear as a small one with the coloured border.
 */
function SmallCard({ label, line, isDefault, onTap, skeleton }: CardProps) {
  const Icon = addressIcon(label === '' ? null : label);
  return (
    <button
      type="button"
      data-testid="location-card-small"
      data-default={isDefault}
      onClick={onTap}
      style={{ ...cardFrame(isDefault), padding: r(14) }}
    >
      {/* The column sits in a span of its own: in a column button, Chromium
          79 and older size the button's inner box to its text, and a long
          line ran past the card. */}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: h(8),
        }}
      >
        <span
          className={skeleton ? 'zw-skeleton' : undefined}
          style={{
            width: r(45),
            height: r(45),
            borderRadius: '50%',
            background: skeleton ? undefined : '#EFF6FF',
            color: appColors.textColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {skeleton ? null : <Icon size={r(20)} aria-hidden />}
        </span>
        <span
          {...bone(skeleton, {
            ...oneLine,
            fontSize: sp(14),
            fontWeight: 900,
            color: appColors.textColor,
          })}
        >
          {label}
        </span>
        <span {...bone(skeleton, { ...oneLine, fontSize: sp(10), color: appColors.hintColor })}>
          {line}
        </span>
      </span>
    </button>
  );
}
