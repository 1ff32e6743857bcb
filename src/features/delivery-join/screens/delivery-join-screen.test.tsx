import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { config } from '../../../core/config';
import { platform } from '../../../core/platform';
import { debugLog } from '../../../core/utils/debug-log';
import { DeliveryJoinScreen } from './delivery-join-screen';

vi.mock('../../../core/utils/debug-log', () => ({ debugLog: vi.fn() }));

afterEach(() => vi.restoreAllMocks());

it('a sign-up page that cannot open is logged, and the button stays usable', async () => {
  const launch = vi.spyOn(platform.urlLauncher, 'launch').mockResolvedValue(false);
  render(<DeliveryJoinScreen />);
  const start = screen.getByTestId('delivery-join-start');
  fireEvent.click(start);
  await waitFor(() =>
    expect(debugLog).toHaveBeenCalledWith(`Could not launch ${config.courierSignUpUrl}`),
  );
  fireEvent.click(start);
  await waitFor(() => expect(launch).toHaveBeenCalledTimes(2));
  expect(screen.getByText('كن كابتن مع فلمور')).toBeInTheDocument();
});
