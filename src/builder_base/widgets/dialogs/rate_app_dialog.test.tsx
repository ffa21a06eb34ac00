// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { rateDialogHostFor } from './rate_app_dialog';
import type { RatingAnswer, RatingDialogSpec } from '../../services/rate_app/rating_prompt';

// Unmounts the tree between tests, so a dialog left by one case cannot answer the role queries of
// the next.
afterEach(cleanup);
// the dialog's code is a chunk of its own; here it is at hand from the start
beforeAll(async () => {
  await import('./rate_app_dialog_view');
});

const spec: RatingDialogSpec = {
  title: 'Rate app',
  message: 'Please rate.',
  rateButton: 'Rate',
  noButton: 'No thanks',
  laterButton: 'Maybe later',
  style: { titlePadding: 0, contentPadding: 24, actionsPadding: 0 },
  barrierDismissible: true,
};

function open() {
  const navigator = new Navigator({ initialRoute: '/', routes: new Map([['/', () => <p>screen</p>]]) });
  render(<NavigatorView navigator={navigator} />);
  const host = rateDialogHostFor(navigator.current, () => true);
  // The placeholder satisfies the compiler, which cannot see that the act callback assigns the
  // real promise before it returns.
  let answer: Promise<RatingAnswer> = Promise.resolve(null);
  act(() => {
    answer = host.showRatingDialog(spec);
  });
  return { navigator, answer, host };
}

describe('rating dialog', () => {
  it.each([
    ['Rate', 'rate'],
    ['No thanks', 'no'],
    ['Maybe later', 'later'],
  ])('"%s" closes it with %s', async (button, expected) => {
    const { answer, navigator } = open();
    // The host awaits the chunk import before it pushes the route, so the dialog is not there yet
    // when open() returns and the query has to wait. Its name arrives through the aria-labelledby
    // that the view's effect sets on the surface.
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    expect(screen.getByText('Please rate.')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    await expect(answer).resolves.toBe(expected);
    // The stack began with the screen alone, so a length of one means the dialog's route has gone.
    expect(navigator.stack).toHaveLength(1);
  });

  it('closing it without a button answers nothing; a screen off the stack is not mounted', async () => {
    const { answer, navigator, host } = open();
    const dialog = await screen.findByRole('dialog');
    act(() => {
      fireEvent.keyDown(dialog, { key: 'Escape' });
    });
    await expect(answer).resolves.toBeNull();
    expect(navigator.stack).toHaveLength(1);
    expect(host.mounted).toBe(true);
    // This route is still on the stack, so the false comes from the isMounted callback.
    const gone = rateDialogHostFor(navigator.stack[0], () => false);
    expect(gone.mounted).toBe(false);
  });
});
