/*
 * Presses the panel's button several times against a spy, then reads the panel again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { TryAgainView } from './try-again-view';

it('calls onRetry once per press and stays as it is', async () => {
  const onRetry = vi.fn();
  render(<TryAgainView title="Error <b>1</b> 😢" message="Could not load" onRetry={onRetry} />);
  const button = screen.getByRole('button', { name: 'Try again' });
  await userEvent.click(button);
  await userEvent.click(button);
  await userEvent.click(button);
  expect(onRetry).toHaveBeenCalledTimes(3);
  // The tags and the emoji must come through as literal text; the three parts join without
  // separators.
  expect(screen.getByRole('alertdialog').textContent).toBe('Error <b>1</b> 😢Could not loadTry again');
});
