import { useStatusBarHeight } from './status-bar-height';

/** The flexible space behind the dashboard's toolbar; paints nothing, so the bar's colour shows. */
export function DashboardHeaderBackground({ toolbarHeight }: { toolbarHeight: number }) {
  const height = toolbarHeight + useStatusBarHeight();
  return (
    <div
      className="mw-dashboard-header-background"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height }} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <div style={{ paddingTop: height }} />
      </div>
    </div>
  );
}
