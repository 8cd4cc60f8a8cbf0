import type { ActivityConfig } from '../../config/activity-config';
import type { AppConfig } from '../../config/app-config';
import { Cubit } from '../../toolkit/cubit';
import { Equatable } from '../../toolkit/equatable';
import { searchActivities } from './search-activities';

export abstract class SearchResultsState extends Equatable {
  constructor(readonly results: readonly ActivityConfig[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.results];
  }
}

/** No query: the page shows its own content. */
export class SearchResultsIdle extends SearchResultsState {
  constructor() {
    super([]);
  }
}

/** A query was entered; the list may be empty. */
export class SearchResultsFound extends SearchResultsState {}

/** The current results of the page's activity search. */
export class SearchResultsCubit extends Cubit<SearchResultsState> {
  constructor() {
    super(new SearchResultsIdle());
  }

  search(query: string, config: Pick<AppConfig, 'activities'>): void {
    if (query === '') this.emit(new SearchResultsIdle());
    else this.emit(new SearchResultsFound(searchActivities(query, config)));
  }
}
