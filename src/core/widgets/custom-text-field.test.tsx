import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomTextField, type KeyboardType } from './custom-text-field';

function Controlled({ keyboardType }: { keyboardType?: KeyboardType }) {
  const [value, setValue] = useState('');
  return (
    <>
      <CustomTextField
        label="رقم الهاتف"
        note="(اختياري)"
        hint="09xxxxxxxx"
        keyboardType={keyboardType}
        value={value}
        onChange={setValue}
        name="phone"
      />
      <output>{value}</output>
    </>
  );
}

describe('CustomTextField', () => {
  it('is labelled, shows the note and hands typed text to the caller', () => {
    render(<Controlled keyboardType="phone" />);
    const input = screen.getByLabelText('رقم الهاتف');
    expect(screen.getByText('(اختياري)')).toBeInTheDocument();
    expect(input).toHaveAttribute('placeholder', '09xxxxxxxx');
    fireEvent.change(input, { target: { value: '0912345678' } });
    expect(screen.getByRole('status')).toHaveTextContent('0912345678');
  });

  it.each([
    ['phone', 'tel', 'tel'],
    ['number', 'text', 'numeric'],
    ['email', 'email', 'email'],
    [undefined, 'text', 'text'],
  ] as const)('keyboard %s gives type %s and input mode %s', (keyboardType, type, mode) => {
    render(<Controlled keyboardType={keyboardType} />);
    const input = screen.getByLabelText('رقم الهاتف');
    expect(input).toHaveAttribute('type', type);
    expect(input).toHaveAttribute('inputmode', mode);
  });

  it('marks focus with the brand border', () => {
    render(<Controlled />);
    const input = screen.getByLabelText('رقم الهاتف');
    const box = input.parentElement!;
    expect(box.style.boxShadow).toContain('1px');
    fireEvent.focus(input);
    expect(box.style.boxShadow).toContain('1.5px');
    fireEvent.blur(input);
    expect(box.style.boxShadow).not.toContain('1.5px');
  });
});
