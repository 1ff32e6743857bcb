import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorProvider, StackNavigator } from '../routing/navigator';
import { CustomAppBar } from './custom-app-bar';
import { SectionTitle } from './section-title';

describe('CustomAppBar', () => {
  it('without back shows no arrow and the larger title', () => {
    render(<CustomAppBar title="طلباتي" showBack={false} showBottomBorder={false} showUnderline />);
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'طلباتي' })).toHaveStyle({ fontSize: '24px' });
  });

  it('with back shows the smaller title and pops the top page', () => {
    const navigator = new StackNavigator({}, '/main');
    act(() => {
      void navigator.push('/about');
    });
    render(
      <NavigatorProvider value={navigator}>
        <CustomAppBar title="من نحن" showBack showBottomBorder showUnderline={false} />
      </NavigatorProvider>,
    );
    expect(screen.getByRole('heading', { name: 'من نحن' })).toHaveStyle({ fontSize: '18px' });
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(navigator.currentPath).toBe('/main');
  });

  it('puts a given leading view at the start, without a back arrow', () => {
    render(
      <CustomAppBar
        title="الإشعارات"
        leading={<span>بداية</span>}
        showBack={false}
        showBottomBorder={false}
        showUnderline={false}
      />,
    );
    const header = screen.getByRole('banner');
    expect(header).toHaveAttribute('dir', 'ltr');
    expect(header.firstElementChild).toHaveTextContent('بداية');
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });
});

describe('SectionTitle', () => {
  it('writes the number, ". " and the title on one line', () => {
    render(<SectionTitle number="2" title="جمع البيانات" />);
    const heading = screen.getByRole('heading');
    expect(heading.textContent).toBe('2. جمع البيانات');
    expect(heading).toHaveStyle({ whiteSpace: 'nowrap', fontWeight: '800', fontSize: '18px' });
  });
});
