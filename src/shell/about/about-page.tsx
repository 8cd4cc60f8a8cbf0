/*
 * Lays out the About page inside the activity scaffold: a tinted layer, a scrolling column over
 * it, and the app's name, versions, developer and link button in that column. The page's own
 * configuration supplies the developer and background, while the app name and versions come from
 * the provided AppConfig and colours and text styles from the theme.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CSSProperties } from 'react';
import type { AboutConfig } from '../../config/activity-config';
import { AppConfig } from '../../config/app-config';
import { argbToCss, textStyleCss, type TextRole } from '../../config/theme';
import { unawaited } from '../../toolkit/error-guard';
import { useProvided } from '../../toolkit/provider';
import { ActivityScaffold } from '../scaffold/activity-scaffold';
import { useThemeRecord } from '../scaffold/page-theme';
import { openUrl } from '../../platform/open-url';

/**
 * ARGB with the alpha in the top byte: 0x73 is 115 of 255, so black at about 45 percent. The
 * button uses it on every page, the body only when there is a background image.
 */
const tint = 0x73000000;

/** The About page: the app's name, versions and developer, over the scaffold. */
export function AboutPage({ config }: { config: AboutConfig }) {
  return (
    <ActivityScaffold
      config={config}
      body={
        <div
          data-testid="about-tint"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: config.backgroundImage ? argbToCss(tint) : undefined,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {/* Always-visible scroll bar; the content fills at least the page. */}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
            <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
              <AboutPageBody config={config} />
            </div>
          </div>
        </div>
      }
    />
  );
}

/**
 * A fixed gap. Without flexShrink 0 the column could squeeze it when the content is taller than
 * the page.
 */
function space(height: number) {
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}

/**
 * A gap that starts at zero height and takes a share of the spare space in proportion to grow; on
 * a full page it vanishes.
 */
function flex(grow: number) {
  return <div aria-hidden style={{ flex: `${grow} 1 0px` }} />;
}

function AboutPageBody({ config }: { config: AboutConfig }) {
  const theme = useThemeRecord();
  const app = useProvided(AppConfig);
  const onSurface = argbToCss(theme.colorScheme.onSurface);
  const style = (role: TextRole): CSSProperties => ({
    ...textStyleCss(theme.textTheme[role]),
    color: onSurface,
  });
  // Spread after the role's text style, so these values win where both set the same property.
  const centred: CSSProperties = {
    textAlign: 'center',
    padding: '0 16px 16px 16px',
    margin: 0,
    alignSelf: 'stretch',
  };
  // Fills the page's minimum height so the flexible gaps have space to share. One part lies above
  // the button and 3 + 1 below: with 500 px to spare, 100 go above and 400 below.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {space(32)}
      <Typography
        variant="overline"
        component="p"
        style={{ ...style('overline'), margin: 0, lineHeight: 'normal' }}
      >
        {`VERSION ${app.builderVersion} / ${app.appVersion}`}
      </Typography>
      {space(24)}
      <Typography variant="h4" component="h2" style={{ ...style('headline4'), ...centred }}>
        {app.appName}
      </Typography>
      {space(4)}
      <Typography variant="h5" component="p" style={{ ...style('headline5'), ...centred }}>
        {config.developerName}
      </Typography>
      {flex(1)}
      {space(8)}
      <Button
        variant="outlined"
        disableFocusRipple
        onClick={() => unawaited(openUrl(config.developerPageUrl))}
        style={{
          color: onSurface,
          backgroundColor: argbToCss(tint),
          padding: '20px 40px',
          borderRadius: 9999,
          border: `1px solid ${onSurface}`,
          overflow: 'visible',
        }}
      >
        {"DEVELOPER'S PAGE (AD)"}
      </Button>
      {space(16)}
      <Typography variant="body2" component="p" style={{ ...style('bodyText2'), margin: 0 }}>
        {''}
      </Typography>
      {space(32)}
      {flex(3)}
      {flex(1)}
      {space(8)}
      {space(10)}
    </div>
  );
}
