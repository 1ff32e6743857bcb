/*
 * Drives the address sheet through a real navigator and real scopes, with a recording fake in
 * place of the address holder. `open` shows the sheet and lets its opening load run, which leaves
 * the fake in the loading state; a test that needs another state then pushes it with `set` inside
 * `act`. The checks read card text by test id, the calls the fake recorded and the navigator's
 * stack of entries. The fake never finishes a load by itself, so a list or an error appears only
 * when a test sets it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../../core/models/address-model';
import { StackNavigator } from '../../../core/routing/navigator';
import { NavigatorView } from '../../../core/routing/navigator-view';
import { Cubit } from '../../../core/state/cubit';
import { Scope, ScopeProvider } from '../../../core/state/scope';
import { AddressCubit } from '../cubit/address-cubit';
import {
  AddressError,
  AddressInitial,
  AddressLoading,
  AddressSuccess,
  type AddressState,
} from '../cubit/address-state';
import { showLocationBottomSheet } from './location-bottom-sheet';

/** Loads as the real holder does: a visible loading state first. */
class FakeAddresses extends Cubit<AddressState> {
  /**
   * The starting state lasts only until the sheet opens, because the opening load replaces it with
   * the loading state.
   */
  constructor(state: AddressState = new AddressInitial()) {
    super(state);
  }
  /**
   * There is no `await` in the body, so the loading state is emitted before the call returns. No
   * result follows, which keeps the placeholders up until `set` is called.
   */
  getAddresses = vi.fn(async (_options?: { isSilent?: boolean }) => {
    this.emit(new AddressLoading());
  });
  /**
   * Records the id and emits nothing, so a tap leaves the list as the test set it.
   */
  setDefaultAddress = vi.fn(async (_id: number) => {});
  set(state: AddressState) {
    this.emit(state);
  }
}

/**
 * Street and details are built from the id, so the text of a card tells which address it shows: id
 * 3 gives "تفاصيل 3 - شارع 3".
 */
const address = (id: number, label: string | null, isDefault = false) =>
  new AddressModel({ id, label, isDefault, details: `تفاصيل ${id}`, street: `شارع ${id}` });

/** The sheet opened from a page whose scope holds `pageCubit`; the root holds another one. */
function open(state?: AddressState) {
  // Two separate holders let a test tell which scope the sheet used: a call on the root's one
  // would mean that the page's scope was not handed over.
  const pageCubit = new FakeAddresses(state);
  const rootCubit = new FakeAddresses();
  // The real class is the lookup key, while the cast hides that the fake has only the methods the
  // sheet calls. A sheet that called another one would fail at run time, not in the type check.
  const root = new Scope().provideValue(AddressCubit, rootCubit as unknown as AddressCubit);
  const page = new Scope(root).provideValue(AddressCubit, pageCubit as unknown as AddressCubit);
  const navigator = new StackNavigator({ '/main': () => <p>main</p> }, '/main');
  render(
    <ScopeProvider scope={root}>
      <NavigatorView navigator={navigator} />
    </ScopeProvider>,
  );
  // `act` flushes the render and the layout effect, so the opening load has already been recorded
  // when `open` returns.
  act(() => void showLocationBottomSheet(navigator, page));
  return { cubit: pageCubit, rootCubit, navigator };
}

/**
 * Pages are listed by path and other entries by kind, so an open sheet reads as ['/main',
 * 'sheet'].
 */
const paths = (navigator: StackNavigator) =>
  navigator.entries.map((e) => (e.kind === 'page' ? e.path : e.kind));

/**
 * `queryAll` gives an empty array instead of throwing when no card matches, which the case with a
 * single address relies on.
 */
const texts = (testId: string) => screen.queryAllByTestId(testId).map((card) => card.textContent);

describe('LocationBottomSheet', () => {
  it('reloads the opener’s holder and shows placeholders that ignore taps', () => {
    // Opens over a list that is already loaded: the placeholders must still replace it, as the
    // reload emits loading before the first paint.
    const { cubit, rootCubit } = open(new AddressSuccess([address(1, 'المنزل', true)]));
    expect(cubit.getAddresses).toHaveBeenCalledTimes(1);
    // No arguments means that the load is not asked to be silent.
    expect(cubit.getAddresses).toHaveBeenCalledWith();
    expect(rootCubit.getAddresses).not.toHaveBeenCalled();
    const placeholder = screen.getByTestId('location-sheet-placeholder');
    // `textContent` joins the label and the line with nothing between them, hence the run-together
    // words.
    expect(texts('location-card-large')).toEqual(['المنزلتفاصيل وهمية - شارع وهمي']);
    expect(texts('location-card-small')).toEqual(['العملوهمي - وهمي', 'أخرىوهمي - وهمي']);
    fireEvent.click(within(placeholder).getAllByTestId('location-card-small')[0]!);
    expect(cubit.setDefaultAddress).not.toHaveBeenCalled();
    expect(screen.getByTestId('location-bottom-sheet')).toBeInTheDocument();
  });

  it.each([
    {
      name: 'the default as the large card and two others, not the fourth',
      list: [address(1, 'المنزل'), address(2, 'العمل'), address(3, 'أهلي', true), address(4, 'د')],
      large: 'أهليتفاصيل 3 - شارع 3',
      small: ['المنزلتفاصيل 1 - شارع 1', 'العملتفاصيل 2 - شارع 2'],
      largeIsDefault: 'true',
    },
    {
      name: 'the first address when none is the default',
      list: [address(1, 'المنزل'), address(2, 'العمل')],
      large: 'المنزلتفاصيل 1 - شارع 1',
      small: ['العملتفاصيل 2 - شارع 2'],
      largeIsDefault: 'false',
    },
    {
      name: 'one address alone',
      list: [address(5, 'العمل', true)],
      large: 'العملتفاصيل 5 - شارع 5',
      small: [],
      largeIsDefault: 'true',
    },
  ])('shows $name', ({ list, large, small, largeIsDefault }) => {
    const { cubit } = open();
    act(() => cubit.set(new AddressSuccess(list)));
    expect(texts('location-card-large')).toEqual([large]);
    expect(texts('location-card-small')).toEqual(small);
    expect(screen.getByTestId('location-card-large')).toHaveAttribute(
      'data-default',
      largeIsDefault,
    );
  });

  it.each([
    ['المنزل', 'lucide-house'],
    ['العمل', 'lucide-building'],
    [null, 'lucide-map-pin'],
  ])('draws the label %s with its icon', (label, iconClass) => {
    // The null label checks both fallbacks at once: the pin icon and an empty label, leaving only
    // the address line as text.
    const { cubit } = open();
    act(() => cubit.set(new AddressSuccess([address(1, label, true)])));
    const card = screen.getByTestId('location-card-large');
    expect(card.querySelector('svg')?.getAttribute('class')).toContain(iconClass);
    expect(card.textContent).toBe(`${label ?? ''}تفاصيل 1 - شارع 1`);
  });

  it('closes, then makes the tapped address the default, also the default one', () => {
    const { cubit, navigator } = open();
    const list = [address(1, 'المنزل', true), address(2, 'العمل')];
    act(() => cubit.set(new AddressSuccess(list)));
    // Address 1 is the default and takes the large card, so the first small card is address 2.
    fireEvent.click(screen.getAllByTestId('location-card-small')[0]!);
    expect(paths(navigator)).toEqual(['/main']);
    expect(cubit.setDefaultAddress).toHaveBeenLastCalledWith(2);

    act(
      () =>
        void showLocationBottomSheet(
          navigator,
          new Scope().provideValue(AddressCubit, cubit as unknown as AddressCubit),
        ),
    );
    // Opening the sheet again has put the shared fake back to loading, so the list must be set a
    // second time before a real card can be tapped.
    act(() => cubit.set(new AddressSuccess(list)));
    fireEvent.click(screen.getByTestId('location-card-large'));
    expect(cubit.setDefaultAddress).toHaveBeenLastCalledWith(1);
    expect(paths(navigator)).toEqual(['/main']);
  });

  it('says a failed load failed, not that there is no address, and retries', () => {
    const { cubit, navigator } = open();
    act(() => cubit.set(new AddressError('تعذّر الاتصال بالخادم')));
    expect(screen.queryByText('لا يوجد عناوين محفوظة')).toBeNull();
    const failure = screen.getByTestId('location-sheet-failed');
    expect(failure).toHaveTextContent('تعذّر الاتصال بالخادم');
    fireEvent.click(within(failure).getByRole('button', { name: 'إعادة المحاولة' }));
    // One call comes from the opening and one from the retry button.
    expect(cubit.getAddresses).toHaveBeenCalledTimes(2);
    expect(paths(navigator)).toEqual(['/main', 'sheet']);
    // The retry has switched the body to placeholders, yet the add button still works because it
    // sits outside the body.
    fireEvent.click(screen.getByTestId('location-sheet-add'));
    expect(paths(navigator)).toEqual(['/main', '/add-address']);
  });

  it('shows the empty view for an empty list; its add button closes and opens the map', () => {
    const { cubit, navigator } = open();
    act(() => cubit.set(new AddressSuccess([])));
    const empty = screen.getByTestId('location-sheet-empty');
    expect(empty).toHaveTextContent('لا يوجد عناوين محفوظة');
    expect(empty).toHaveTextContent('ابدأ بإضافة عنوانك الأول لتتمكن من الطلب بسرعة وسهولة');
    fireEvent.click(screen.getByTestId('location-sheet-add'));
    // The sheet is gone from the stack, so going back from the map leads to the main page.
    expect(paths(navigator)).toEqual(['/main', '/add-address']);
  });
});
