import { Bloc } from '../../toolkit/cubit';
import { Equatable } from '../../toolkit/equatable';
import { FocusNode } from './focus-node';

export abstract class SearchEvent {}

/** Opens the search box. */
export class OpenSearch extends SearchEvent {}

/** Closes the search box. */
export class CloseSearch extends SearchEvent {}

export abstract class SearchState extends Equatable {
  constructor(readonly focusNode: FocusNode) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.focusNode];
  }
}

export class SearchClosed extends SearchState {}

export class SearchOpened extends SearchState {}

/** Whether the search box is open; owns the focus node of its text field. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor() {
    super(new SearchClosed(new FocusNode()));
    this.on(OpenSearch, (_event, emit) => {
      const node = this.state.focusNode;
      emit(new SearchOpened(node));
      node.requestFocus();
    });
    this.on(CloseSearch, (_event, emit) => {
      const node = this.state.focusNode;
      emit(new SearchClosed(node));
      node.unfocus();
    });
  }
}
