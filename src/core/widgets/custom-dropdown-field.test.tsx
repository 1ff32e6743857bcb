import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomDropdownField } from './custom-dropdown-field';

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

  it('closes the menu on a tap outside without choosing', () => {
    const onChanged = field();
    fireEvent.click(screen.getByRole('button', { name: 'المحافظة' }));
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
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
