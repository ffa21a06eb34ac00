// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { showConsentDialog } from './consent';
import { ScreenNotices } from './screen_notices';

// A dialog left by a failed case would be taken over by the next one, since showConsentDialog
// looks for its element id first.
afterEach(() => document.body.replaceChildren());

it.each([
  ['Consent', true],
  ['Do not consent', false],
])('the consent dialog says when it comes up and when "%s" closes it', async (choice, answer) => {
  const screens = new ScreenNotices();
  const changed = vi.fn();
  screens.subscribe(changed);
  const answered = showConsentDialog(
    document,
    {
      policyUrl: 'https://a.example/privacy',
      title: 'Your privacy choices',
      body: 'Quill Fern shows ads.',
      policy: 'Privacy policy',
      decline: 'Do not consent',
      accept: 'Consent',
    },
    screens,
  );
  // The promise's executor runs synchronously, so the dialog is already up and has given its first
  // notice here, before anything is awaited.
  expect(changed).toHaveBeenCalledTimes(1);

  const link = [...document.querySelectorAll('a')].find((a) => a.textContent === 'Privacy policy')!;
  // Cancels only the link's navigation; the dialog's own click listener still gives the second
  // notice.
  link.addEventListener('click', (e) => e.preventDefault());
  link.click();
  expect(changed).toHaveBeenCalledTimes(2);

  [...document.querySelectorAll('button')].find((b) => b.textContent === choice)!.click();
  // Closing adds the third notice within the click itself, before the promise is awaited.
  expect(changed).toHaveBeenCalledTimes(3);
  expect(document.querySelector('dialog')).toBeNull();
  expect(await answered).toBe(answer);
});
