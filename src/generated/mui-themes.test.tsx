/*
 * Follows a theme record on its way to CSS. Colour conversion is tested alone first, then the
 * palette and typography that `toMuiTheme` makes, and last the computed styles of real Material UI
 * components rendered under a `ThemeProvider`. The last step catches values that are right in the
 * theme object but do not reach the element. `Views` renders the components and `styleOf` reads
 * them back by test id.
 */
import { render, screen } from '@testing-library/react';
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { activityThemeA, activityThemeB, activityThemeC, appTheme } from './themes';
import { toMuiTheme } from '../config/mui-theme';
import { argbToCss, buildDrawerTheme, type ThemeRecord } from '../config/theme';

/**
 * Needs a `render` call first: `getByTestId` throws when no element or more than one has the id.
 */
function styleOf(testId: string): CSSStyleDeclaration {
  return getComputedStyle(screen.getByTestId(testId));
}

describe('argbToCss', () => {
  // Alpha is the top byte divided by 255 and rounded to four places: 0x3d is 61, and 61 / 255
  // gives 0.2392. Opaque colours take the short hex form, and a fully transparent one still keeps
  // its red, green and blue.
  it.each([
    [0xff206150, '#206150'],
    [0xff000000, '#000000'],
    [0x00fb6bca, 'rgba(251, 107, 202, 0)'],
    [0x3d000000, 'rgba(0, 0, 0, 0.2392)'],
    [0xfaffffff, 'rgba(255, 255, 255, 0.9804)'],
  ])('%s', (argb, css) => expect(argbToCss(argb)).toBe(css));
});

describe('toMuiTheme', () => {
  it('maps the scheme colours onto the palette', () => {
    const t = toMuiTheme(appTheme.value);
    expect(t.palette.mode).toBe('light');
    expect(t.palette.primary.main).toBe('#206150');
    expect(t.palette.primary.dark).toBe('#15473a');
    expect(t.palette.primary.contrastText).toBe('#ffffff');
    expect(t.palette.secondary.main).toBe('#265795');
    expect(t.palette.error.main).toBe('#b00020');
    expect(t.palette.background.default).toBe('#f1f7f5');
    expect(t.palette.text.primary).toBe('#000000');
    expect(t.palette.divider).toBe('rgba(0, 0, 0, 0.1216)');
  });

  it('maps the thirteen text styles onto the typography variants', () => {
    const t = toMuiTheme(appTheme.value);
    const sizes = {
      h1: 96,
      h2: 60,
      h3: 48,
      h4: 34,
      h5: 24,
      h6: 20,
      subtitle1: 16,
      subtitle2: 14,
      body1: 16,
      body2: 14,
      caption: 12,
      button: 14,
      overline: 10,
    };
    // The variant is passed to `expect` as a message, so a failure inside the loop says which of
    // the thirteen styles was wrong.
    for (const [variant, size] of Object.entries(sizes)) {
      expect(t.typography[variant as keyof typeof sizes], variant).toMatchObject({
        fontFamily: '"Roboto", sans-serif',
        fontSize: `${size}px`,
        fontWeight: 300,
        fontStyle: 'normal',
        color: '#000000',
      });
    }
    // Material UI sets buttons in upper case by default, so the theme has to switch that off
    // explicitly.
    expect(t.typography.button.textTransform).toBe('none');
  });

  it('is memoised per record and carries the record', () => {
    const record = activityThemeA.value;
    // Identity, not equality: asking twice for the same record must return the same theme object,
    // so a re-render does not hand `ThemeProvider` a new one. Another record must get another
    // theme.
    expect(toMuiTheme(record)).toBe(toMuiTheme(record));
    expect(toMuiTheme(record).record).toBe(record);
    expect(toMuiTheme(appTheme.value)).not.toBe(toMuiTheme(record));
  });

  // A hook can run only inside a component, so this one turns the comparison into text the test
  // can read. It compares by identity, which relies on `activityThemeC.value` giving the same
  // object on each read.
  function Probe() {
    return <span data-testid="record">{useTheme().record === activityThemeC.value ? 'C' : 'other'}</span>;
  }

  it('gives views the full record through useTheme()', () => {
    render(
      <ThemeProvider theme={toMuiTheme(activityThemeC.value)}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('record').textContent).toBe('C');
  });
});

describe('styled views', () => {
  // One tree for the tests below, with text both inside and outside the app bar so that the two
  // can be told apart.
  function Views({ record }: { record: ThemeRecord }) {
    return (
      <ThemeProvider theme={toMuiTheme(record)}>
        <Card data-testid="card">x</Card>
        <AppBar data-testid="bar" position="static">
          <Toolbar>
            <Typography data-testid="title" variant="h6">
              Title
            </Typography>
          </Toolbar>
        </AppBar>
        <Typography data-testid="body" variant="body2">
          text
        </Typography>
        <Divider data-testid="divider" />
      </ThemeProvider>
    );
  }

  // The app theme and variant B share the framed 5px shape, while the gallery variant A has
  // rounder corners and no border.
  it.each([
    ['the dashboard', activityThemeB, '5px', '1px solid #15473a'],
    ['a gallery', activityThemeA, '12px', 'none'],
    ['About (app theme)', appTheme, '5px', '1px solid #15473a'],
  ])('card shape in %s', (_, theme, radius, border) => {
    render(<Views record={theme.value} />);
    const card = styleOf('card');
    expect(card.borderRadius).toBe(radius);
    // A computed style may report the absent border through `borderStyle` or through the `border`
    // shorthand, so either form is accepted.
    if (border === 'none') expect(card.borderStyle === 'none' || card.border.startsWith('none')).toBe(true);
    else expect(card.border).toBe(border);
    expect(card.backgroundColor).toBe('#b5daea');
  });

  it('app bar of a variant: its background and a Lato bold title', () => {
    render(<Views record={activityThemeC.value} />);
    expect(styleOf('bar').backgroundColor).toBe('rgba(251, 107, 202, 0)');
    const title = styleOf('title');
    // The quotes are optional because a single-word family name may be serialised with or without
    // them.
    expect(title.fontFamily).toMatch(/^"?Lato"?, sans-serif$/);
    expect(title.fontWeight).toBe('700');
    expect(title.fontSize).toBe('20px');
    expect(title.color).toBe('rgba(255, 255, 255, 0.9804)');
  });

  it('app bar of the app theme: primary colour and a white Roboto title', () => {
    render(<Views record={appTheme.value} />);
    expect(styleOf('bar').backgroundColor).toBe('#206150');
    const title = styleOf('title');
    expect(title.fontFamily).toMatch(/^"?Roboto"?, sans-serif$/);
    expect(title.color).toBe('#ffffff');
    // Text outside the bar stays black, which shows that the white title comes from the bar and
    // not from a change to the text colour as a whole.
    expect(styleOf('body').color).toBe('#000000');
  });

  it('divider in the drawer theme', () => {
    render(<Views record={buildDrawerTheme(appTheme.value)} />);
    const divider = styleOf('divider');
    // The drawer's own divider colour, 0x3d000000, replaces the app theme's lighter one, which
    // comes out as 0.1216. The 15px margin is the divider theme's indent.
    expect(divider.borderColor).toBe('rgba(0, 0, 0, 0.2392)');
    expect(divider.marginLeft).toBe('15px');
  });
});
