import { createContext, useContext } from 'react';

/** What the dashboard page frame offers the views of its body. */
export interface DashboardFrame {
  readonly hasDrawer: boolean;
  openDrawer(): void;
}

export const DashboardFrameContext = createContext<DashboardFrame>({
  hasDrawer: false,
  openDrawer: () => {},
});

export function useDashboardFrame(): DashboardFrame {
  return useContext(DashboardFrameContext);
}
