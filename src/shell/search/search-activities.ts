import type { ActivityConfig } from '../../config/activity-config';
import type { ActivityEntry, AppConfig } from '../../config/app-config';
import { valueEquals } from '../../toolkit/equatable';
import { KeywordMatcher } from './keyword-matcher';

/** Activities grouped by their joined keywords, keys in first-met order, with a matcher over the keys. */
class ActivityIndex {
  readonly keys: string[] = [];
  /** For each key, its activities in activity order. */
  readonly groups: ActivityConfig[][] = [];
  /** For each activity, the position of the first activity equal to it by value. */
  private readonly identity = new Map<ActivityConfig, number>();
  readonly matcher: KeywordMatcher;

  constructor(activities: readonly ActivityEntry[]) {
    const byKey = new Map<string, ActivityConfig[]>();
    const distinct: ActivityConfig[] = [];
    for (const entry of activities) {
      const config = entry.config;
      if (config.searchKeywords.length === 0) continue;
      const key = config.searchKeywords.join(' ');
      let group = byKey.get(key);
      if (!group) {
        group = [];
        byKey.set(key, group);
        this.keys.push(key);
        this.groups.push(group);
      }
      group.push(config);
      if (!this.identity.has(config)) {
        let id = distinct.findIndex((d) => valueEquals(d, config));
        if (id < 0) id = distinct.push(config) - 1;
        this.identity.set(config, id);
      }
    }
    this.matcher = new KeywordMatcher(this.keys);
  }

  search(query: string): ActivityConfig[] {
    const seen = new Set<number>();
    const results: ActivityConfig[] = [];
    for (const { index } of this.matcher.match(query)) {
      for (const config of this.groups[index] ?? []) {
        const id = this.identity.get(config)!;
        if (seen.has(id)) continue;
        seen.add(id);
        results.push(config);
      }
    }
    return results;
  }
}

// One index per activity list: the configuration never changes while the process runs.
const indexes = new WeakMap<readonly ActivityEntry[], ActivityIndex>();

function indexOf(activities: readonly ActivityEntry[]): ActivityIndex {
  let index = indexes.get(activities);
  if (!index) {
    index = new ActivityIndex(activities);
    indexes.set(activities, index);
  }
  return index;
}

/** The activities whose keywords match the query, best match first. */
export function searchActivities(query: string, config: Pick<AppConfig, 'activities'>): ActivityConfig[] {
  if (query === '') return [];
  const index = indexOf(config.activities);
  if (index.keys.length === 0) return [];
  return index.search(query);
}
