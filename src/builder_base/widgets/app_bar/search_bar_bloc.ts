import { ValueObject } from '../../../toolkit/equality';
import { FocusNode } from '../../../toolkit/focus_node';
import type { LocalHistoryEntry, Route } from '../../../toolkit/navigator/route';
import { Bloc } from '../../../toolkit/state_holder';

/** Whether the search bar is open; both kinds hold the focus node of the search text field. */
export abstract class SearchBarState extends ValueObject {
  constructor(readonly focusNode: FocusNode) {
    super();
  }
  get props() {
    return [this.focusNode];
  }
}

export class SearchBarOpenState extends SearchBarState {}
export class SearchBarClosedState extends SearchBarState {}

export abstract class SearchBarEvent {}
export class OpenSearchBarEvent extends SearchBarEvent {}
export class CloseSearchBarEvent extends SearchBarEvent {}

/**
 * Opens and closes the app bar's search bar. Opening brings the keyboard up
 * on the search field; closing dismisses it. While the bar is open it is a
 * back step of its page: the system back closes it before the page leaves.
 * It starts closed, with a focus node of its own that it disposes when it
 * is closed.
 */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  #backStep: LocalHistoryEntry | null = null;

  constructor(private readonly route: Route | null = null) {
    super(new SearchBarClosedState(new FocusNode()));
    this.on(OpenSearchBarEvent, (_event, emit) => {
      const focusNode = this.state.focusNode;
      emit(new SearchBarOpenState(focusNode));
      this.#addBackStep();
      focusNode.requestFocus();
    });
    this.on(CloseSearchBarEvent, (_event, emit) => {
      const focusNode = this.state.focusNode;
      emit(new SearchBarClosedState(focusNode));
      this.#removeBackStep();
      focusNode.unfocus();
    });
  }

  #addBackStep(): void {
    if (this.#backStep || !this.route) return;
    const entry: LocalHistoryEntry = {
      onRemove: () => {
        if (this.#backStep !== entry) return;
        this.#backStep = null;
        if (!this.isClosed) this.add(new CloseSearchBarEvent());
      },
    };
    this.#backStep = entry;
    this.route.addLocalHistoryEntry(entry);
  }

  #removeBackStep(): void {
    const entry = this.#backStep;
    this.#backStep = null;
    if (entry) this.route?.removeLocalHistoryEntry(entry);
  }

  get isOpen(): boolean {
    return !(this.state instanceof SearchBarClosedState);
  }

  override async close(): Promise<void> {
    this.#removeBackStep();
    this.state.focusNode.dispose();
    await super.close();
  }
}
