import type { Preferences } from './preferences';
import type { ScreenNotices } from './screen_notices';

/** The consent service: the stored status, a consent form when one is needed. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly debugGeography?: 'eea' | 'notEea';
}

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  show(onDismissed: (error: FormError | null) => void): void;
}

export interface ConsentInformation {
  requestConsentInfoUpdate(params: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: FormError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  getConsentStatus(): Promise<ConsentStatus>;
}

export interface ConsentService {
  readonly consentInformation: ConsentInformation;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
}

/** The older consent dialog: asks once and answers the choice. */
export interface LegacyConsentDialog {
  show(options: { testMode: boolean; testDeviceId: string }): Promise<boolean>;
}

/** Preference keys of the web consent service. */
export const consentKeys = {
  status: 'consent.status',
  choice: 'consent.choice',
  /** The consent string; the "ump_outdate" channel may remove it. */
  consentString: 'IABTCF_TCString',
} as const;

export interface ConsentDialogTexts {
  readonly policyUrl: string | null;
  /** The dialog's texts in the app's language. */
  readonly title: string;
  readonly body: string;
  readonly policy: string;
  readonly decline: string;
  readonly accept: string;
}

/** The consent dialog's element id. */
export const consentDialogId = 'qf-consent';

const consentStyle = `
      .qf-consent { border: 0; border-radius: 8px; padding: 24px 24px 8px; max-width: min(360px, calc(100vw - 32px));
        background: #fff; color: rgba(0,0,0,.87); font: 400 16px/1.5 Roboto, sans-serif; box-shadow: 0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14); }
      .qf-consent::backdrop { background: rgba(0,0,0,.5); }
      .qf-consent h2 { margin: 0 0 12px; font: 500 20px/1.3 Roboto, sans-serif; }
      .qf-consent p { margin: 0 0 12px; color: rgba(0,0,0,.7); }
      .qf-consent a { color: #1565c0; }
      .qf-consent__actions { display: flex; justify-content: flex-end; gap: 8px; margin: 0 -16px; padding-top: 8px; }
      .qf-consent button { min-height: 48px; min-width: 64px; padding: 0 12px; border: 0; border-radius: 4px; background: none;
        color: #1565c0; font: 500 14px Roboto, sans-serif; letter-spacing: 1.25px; text-transform: uppercase; cursor: pointer; }
      .qf-consent button:focus-visible { outline: 2px solid #1565c0; }
      .qf-consent button.qf-consent__accept { background: #1565c0; color: #fff; }`;

const escapeHtml = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;').replaceAll("'", '&#39;');

/**
 * The consent dialog as markup, closed. The build writes it into the page, whose first script
 * opens it with the first paint on a visit without an answer; its buttons close it on their own
 * (a `method="dialog"` form), with the answer as its `returnValue`, before any other script runs.
 */
export function consentDialogMarkup(texts: ConsentDialogTexts): string {
  const policy = texts.policyUrl
    ? `<p><a href="${escapeHtml(texts.policyUrl)}" target="_blank" rel="noopener noreferrer" dir="auto">${escapeHtml(texts.policy)}</a></p>`
    : '';
  return (
    `<dialog id="${consentDialogId}" class="qf-consent" aria-labelledby="qf-consent-title" aria-describedby="qf-consent-body">` +
    `<style>${consentStyle}</style>` +
    `<h2 id="qf-consent-title" dir="auto">${escapeHtml(texts.title)}</h2>` +
    `<p id="qf-consent-body" dir="auto">${escapeHtml(texts.body)}</p>` +
    policy +
    '<form method="dialog" class="qf-consent__actions">' +
    `<button value="declined">${escapeHtml(texts.decline)}</button><button value="consented" class="qf-consent__accept">${escapeHtml(texts.accept)}</button>` +
    '</form></dialog>'
  );
}

/**
 * Shows a modal consent dialog and answers true for consent, false for refusal. The dialog
 * is its own element on top of the page, so it works over whatever screen is showing. The one
 * the page was painted with is taken over as it is: open (then it stays where it is), or
 * already answered. It tells `screens` when it comes up, goes, or opens the policy elsewhere.
 */
export function showConsentDialog(doc: Document, texts: ConsentDialogTexts, screens: ScreenNotices | null = null): Promise<boolean> {
  return new Promise((resolve) => {
    let dialog = doc.getElementById(consentDialogId) as HTMLDialogElement | null;
    if (!dialog) {
      const template = doc.createElement('template');
      template.innerHTML = consentDialogMarkup(texts);
      dialog = template.content.firstElementChild as HTMLDialogElement;
      doc.body.append(dialog);
    }
    const shown = dialog;
    let answered = false;
    const answer = (value: string) => {
      if (answered) return;
      answered = true;
      if (shown.open && typeof shown.close === 'function') shown.close();
      shown.remove();
      screens?.changed();
      resolve(value === 'consented');
    };
    if (!shown.open && shown.returnValue) return answer(shown.returnValue);
    shown.addEventListener('close', () => answer(shown.returnValue));
    for (const button of shown.querySelectorAll('button')) {
      button.addEventListener('click', (e) => {
        e.preventDefault();
        answer(button.value);
      });
    }
    // the policy comes up in another browsing context, over this screen
    shown.querySelector('a')?.addEventListener('click', () => screens?.changed());
    // an answer is needed: Escape does not dismiss the dialog
    shown.addEventListener('cancel', (e) => e.preventDefault());
    if (!shown.open) {
      if (typeof shown.showModal === 'function') shown.showModal();
      else shown.setAttribute('open', '');
    }
    screens?.changed();
  });
}

/**
 * Web consent service: the status lives in the preferences; until the user has answered it
 * is required, and the form is a dialog. A form is shown at most once per launch.
 */
export class WebConsentService implements ConsentService {
  #status: ConsentStatus = 'unknown';
  #formShown = false;
  readonly consentInformation: ConsentInformation;

  constructor(
    private readonly prefs: Promise<Preferences>,
    private readonly texts: ConsentDialogTexts,
    private readonly screens: ScreenNotices | null = null,
    private readonly doc: Document = document,
  ) {
    this.consentInformation = {
      requestConsentInfoUpdate: (_params, onSuccess, onFailure) => {
        this.prefs.then(
          (p) => {
            this.#status = p.getString(consentKeys.status) === 'obtained' ? 'obtained' : 'required';
            onSuccess();
          },
          (e: unknown) => onFailure({ errorCode: 1, message: String(e) }),
        );
      },
      isConsentFormAvailable: async () => true,
      getConsentStatus: async () => this.#status,
    };
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, _onFailure: (error: FormError) => void): void {
    setTimeout(() => onLoaded({ show: (onDismissed) => void this.#show(onDismissed) }), 0);
  }

  async #show(onDismissed: (error: FormError | null) => void): Promise<void> {
    if (this.#formShown) return onDismissed({ errorCode: 4, message: 'The consent form was already shown' });
    this.#formShown = true;
    const consented = await showConsentDialog(this.doc, this.texts, this.screens);
    const p = await this.prefs;
    p.setString(consentKeys.choice, consented ? 'consented' : 'declined');
    p.setString(consentKeys.consentString, `qf1.${Date.now()}.${consented ? 1 : 0}`);
    p.setString(consentKeys.status, 'obtained');
    this.#status = 'obtained';
    onDismissed(null);
  }
}

/** The older dialog on the web: the same consent dialog. */
export class WebLegacyConsentDialog implements LegacyConsentDialog {
  constructor(
    private readonly texts: ConsentDialogTexts,
    private readonly screens: ScreenNotices | null = null,
    private readonly doc: Document = document,
  ) {}

  show(_options: { testMode: boolean; testDeviceId: string }): Promise<boolean> {
    return showConsentDialog(this.doc, this.texts, this.screens);
  }
}
