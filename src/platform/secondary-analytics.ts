import { definePort } from './registry';

/** The secondary analytics SDK: only the user id is set. */
export interface SecondaryAnalyticsPort {
  setUserId(id: string): Promise<void>;
  readonly userIds: readonly string[];
}

function recording(): SecondaryAnalyticsPort {
  const userIds: string[] = [];
  return {
    userIds,
    async setUserId(id) {
      userIds.push(id);
    },
  };
}

export const secondaryAnalyticsPort = definePort<SecondaryAnalyticsPort>('secondaryAnalytics', {
  native: recording,
  web: recording,
});
