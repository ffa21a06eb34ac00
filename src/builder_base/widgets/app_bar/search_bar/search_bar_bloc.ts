import { Bloc } from '../../../state/bloc_base';

/** Keyboard focus handle of the search field; the field attaches its input element. */
export class FocusHandle {
  #element: HTMLElement | null = null;
  #wantsFocus = false;
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  get hasFocus(): boolean {
    return this.#element !== null && typeof document !== 'undefined' && document.activeElement === this.#element;
  }

  /** Binds the element that takes the focus; a pending request is honoured at once. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element && this.#wantsFocus) element.focus({ preventScroll: true });
  }

  requestFocus(): void {
    if (this.#disposed) return;
    this.#wantsFocus = true;
    this.#element?.focus({ preventScroll: true });
  }

  unfocus(): void {
    this.#wantsFocus = false;
    this.#element?.blur();
  }

  dispose(): void {
    this.unfocus();
    this.#element = null;
    this.#disposed = true;
  }
}

/** What a control asks of the search bar. */
export type SearchBarEvent = { readonly kind: 'OpenSearchBarEvent' } | { readonly kind: 'CloseSearchBarEvent' };
export const openSearchBarEvent: SearchBarEvent = Object.freeze({ kind: 'OpenSearchBarEvent' });
export const closeSearchBarEvent: SearchBarEvent = Object.freeze({ kind: 'CloseSearchBarEvent' });

/** Whether the bar shows; one focus handle passes from state to state, so two states of a kind are equal. */
export type SearchBarState =
  /** The bar is hidden. */
  | { readonly kind: 'SearchBarClosedState'; readonly focusNode: FocusHandle }
  /** The bar is shown and its field has the focus. */
  | { readonly kind: 'SearchBarOpenState'; readonly focusNode: FocusHandle };

/** Whether the bar is open; one focus handle for the holder's whole life. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor(focusNode: FocusHandle = new FocusHandle()) {
    super({ kind: 'SearchBarClosedState', focusNode });
    this.on('OpenSearchBarEvent', (_e, emit) => {
      emit({ kind: 'SearchBarOpenState', focusNode: this.state.focusNode });
      this.state.focusNode.requestFocus();
    });
    this.on('CloseSearchBarEvent', (_e, emit) => {
      emit({ kind: 'SearchBarClosedState', focusNode: this.state.focusNode });
      this.state.focusNode.unfocus();
    });
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchBarOpenState';
  }

  override close(): void {
    this.state.focusNode.dispose();
    super.close();
  }
}
