import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomDropdownField, placeMenu } from './custom-dropdown-field';

const cities = ['دمشق', 'ريف دمشق', 'حلب'];

function field(props: Partial<Parameters<typeof CustomDropdownField>[0]> = {}) {
  const onChanged = vi.fn();
  render(
    <CustomDropdownField
      id="gov"
      label="المحافظة"
      hint="اختر المحافظة"
      items={cities}
      value={null}
      onChanged={onChanged}
      {...props}
    />,
  );
  return onChanged;
}

describe('CustomDropdownField', () => {
  it.each([
    [null, 'اختر المحافظة'],
    ['طرطوس', 'اختر المحافظة'],
    ['حلب', 'حلب'],
  ])('with value %s shows %s', (value, shown) => {
    field({ value });
    expect(screen.getByRole('button', { name: 'المحافظة' })).toHaveTextContent(shown);
  });

  it('lists the items in order and reports the chosen one', () => {
    const onChanged = field();
    fireEvent.click(screen.getByRole('button', { name: 'المحافظة' }));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(cities);
    fireEvent.click(options[1]!);
    expect(onChanged).toHaveBeenCalledWith('ريف دمشق');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it.each([
    ['a tap elsewhere', () => fireEvent.pointerDown(document.body)],
    [
      'a tap on the layer around the menu',
      () => fireEvent.click(screen.getByTestId('gov-menu-barrier')),
    ],
  ])('closes the menu on %s without choosing', (_, tapOutside) => {
    const onChanged = field();
    fireEvent.click(screen.getByRole('button', { name: 'المحافظة' }));
    tapOutside();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('draws the open menu outside the page, so a scrolling form cannot clip it', () => {
    render(
      <div data-testid="form" style={{ overflow: 'auto' }}>
        <CustomDropdownField label="المدينة" hint="" items={cities} onChanged={() => {}} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'المدينة' }));
    expect(screen.getByTestId('form')).not.toContainElement(screen.getByRole('listbox'));
  });

  it('with no choices opens nothing, and the next tap reaches the page', () => {
    const onChanged = vi.fn();
    const pageTap = vi.fn();
    render(
      <>
        <CustomDropdownField label="المدينة" hint="اختر مدينتك" items={[]} onChanged={onChanged} />
        <button type="button" onClick={pageTap}>
          حفظ
        </button>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'المدينة' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'المدينة' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    expect(document.querySelector('[data-testid$="-menu-barrier"]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(pageTap).toHaveBeenCalledTimes(1);
  });

  it('while loading is a skeleton, label included, that cannot be opened', () => {
    const onChanged = field({ isLoading: true, value: 'حلب' });
    expect(screen.queryByText('المحافظة')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByTestId('gov-loading'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('placeMenu', () => {
  // Design units equal pixels on the 375 × 812 canvas the tests run on.
  const field = { top: 300, bottom: 356, left: 20, width: 335 };
  it.each([
    ['room below: just under the field, raised by 4', field, 250, { top: 352, height: 250 }],
    [
      'menu would pass the bottom: moved up to end 8 above it',
      { ...field, top: 600, bottom: 656 },
      250,
      { top: 554, height: 250 },
    ],
    [
      'field near the top: never above the top margin',
      { ...field, top: -40, bottom: 0 },
      250,
      { top: 8, height: 250 },
    ],
    ['screen lower than the menu: shrunk to the screen', field, 900, { top: 8, height: 796 }],
  ])('%s', (_, box, content, expected) => {
    expect(placeMenu(box, 812, content)).toEqual({ left: 20, width: 335, ...expected });
  });
});
