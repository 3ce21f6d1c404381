// @vitest-environment jsdom
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import InputBase from '@mui/material/InputBase';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ArgbColors } from 'sorvel_core/core/app_styles/app_colors';
import { CancelConfirmationDialog } from 'sorvel_core/core/widgets/cancel_confirmation_dialog';
import { PrimaryButton as SharedPrimaryButton, SecondaryButton } from 'sorvel_core/core/widgets/buttons';
import { LoginField as SharedLoginField } from 'sorvel_core/core/widgets/text_fields';
import { PrimaryButton, SmallButton } from '@/core/widgets/buttons';
import { LoginField } from '@/core/widgets/text_fields';
import { appTheme } from './app_theme';

// Unmounts what a test rendered, so that the next lookup of a button named "Go" finds one match;
// `getByRole` throws on several.
afterEach(cleanup);

/**
 * The variants under test come from the theme, so every control has to be rendered inside this
 * provider.
 */
const themed = (ui: ReactNode) => render(<ThemeProvider theme={appTheme}>{ui}</ThemeProvider>);
const style = (el: Element) => getComputedStyle(el);
const noop = () => undefined;

describe("the theme's variants of the controls", () => {
  // The last column is the expected shadow: the three large buttons are flat, while the small one
  // is raised with the theme's shadow 2.
  it.each([
    ['the app primary button', <PrimaryButton key="p" onTap={noop} text="Go" />, 'none'],
    ['the shared primary button', <SharedPrimaryButton key="s" onTap={noop} text="Go" />, 'none'],
    ['the secondary button', <SecondaryButton key="l" onTap={noop} text="Go" />, 'none'],
    ['the small button', <SmallButton key="m" onTap={noop} text="Go" backgroundColor={ArgbColors.primary} textColor={ArgbColors.white} />, appTheme.shadows[2]],
  ])('%s is a filled button: no padding, at least 88 wide, its label as written', (_, button, shadow) => {
    themed(button);
    const root = style(screen.getByRole('button', { name: 'Go' }));
    expect(root.padding).toBe('0px');
    expect(root.minWidth).toBe('88px');
    // The toolkit's default here is uppercase, so "none" shows that the filled variant has
    // overridden it.
    expect(root.textTransform).toBe('none');
    expect(root.boxShadow).toBe(shadow);
  });

  it('keeps the fill and the label colour of a filled button while it is disabled', () => {
    // The cast lets an undefined handler through, which is what disables the button; the differing
    // texts allow each to be found by name.
    const small = (onTap: (() => void) | undefined) => (
      <SmallButton onTap={onTap as () => void} text={onTap ? 'On' : 'Off'} backgroundColor={ArgbColors.primary} textColor={ArgbColors.white} />
    );
    themed(
      <>
        {small(noop)}
        {small(undefined)}
      </>,
    );
    const on = screen.getByRole('button', { name: 'On' });
    const off = screen.getByRole('button', { name: 'Off' }) as HTMLButtonElement;
    expect(off.disabled).toBe(true);
    // Comparing the two buttons covers the custom properties as well as the resolved colours,
    // without repeating their values.
    for (const prop of ['background-color', 'color', '--filled-fill', '--filled-splash']) {
      expect(style(off).getPropertyValue(prop)).toBe(style(on).getPropertyValue(prop));
    }
    // Two unset properties would both read as an empty string and pass the comparison above, so
    // the fill is also pinned to a real colour.
    expect(style(off).getPropertyValue('--filled-fill')).toBe('#6d5ae6');
  });

  it.each([
    ['the app field', <LoginField key="a" hintText="Email" />],
    ['the shared field', <SharedLoginField key="s" hintText="Email" />],
  ])('%s fills its box in the light fill, the typed text dark, the cursor grey', (_, field) => {
    themed(field);
    const input = screen.getByRole('textbox', { name: 'Email' });
    // The fill belongs to the wrapper around the input, while text colour, cursor and padding are
    // read from the input itself. Computed colours come back as rgb(), so 248 three times is
    // #f8f8f8.
    expect(style(input.parentElement as Element).backgroundColor).toBe('rgb(248, 248, 248)');
    expect(style(input).color).toBe('rgb(25, 22, 50)');
    expect(style(input).caretColor).toBe('rgb(171, 170, 177)');
    expect(style(input).padding).toBe('20px');
  });

  // Guards against the theme restyling controls that did not ask for a variant.
  it('leaves the stock controls as the toolkit draws them', () => {
    themed(
      <>
        <Button>Stock</Button>
        <InputBase inputProps={{ 'aria-label': 'Stock field' }} />
      </>,
    );
    expect(style(screen.getByRole('button', { name: 'Stock' })).textTransform).toBe('uppercase');
    expect(style(screen.getByRole('textbox', { name: 'Stock field' }).parentElement as Element).backgroundColor).not.toBe('rgb(248, 248, 248)');
    // The hook runs only after the whole test, so the button and field are removed by hand before
    // the dialog is rendered.
    cleanup();
    themed(
      <Dialog open slotProps={{ paper: { 'aria-label': 'Stock dialog' } as object }}>
        Text
      </Dialog>,
    );
    const paper = screen.getByRole('dialog', { name: 'Stock dialog' });
    expect(style(paper).borderRadius).toBe('4px');
    // The stock paper carries its elevation in an inline custom property, so it is read from the
    // element's own style; 24 is the dialog's default elevation.
    expect(paper.style.getPropertyValue('--Paper-shadow')).toBe(appTheme.shadows[24]);
  });

  // The last column is the corner radius: 20px for the theme's dialog variant, 30px for the
  // confirmation dialog. Both are found by the name "Remove?", passed as a label in one and as the
  // title in the other.
  it.each([
    ['a dialog card', <Dialog key="c" open slotProps={{ paper: { variant: 'dialog', 'aria-label': 'Remove?' } }} />, '20px'],
    ['the confirmation dialog', <CancelConfirmationDialog key="d" onCancel={noop} onConfirm={noop} title="Remove?" message="Sure?" />, '30px'],
  ])("%s has the app's dialog corners and the stock dialog's shadow", (_, dialog, corners) => {
    themed(dialog);
    const card = style(screen.getByRole('dialog', { name: 'Remove?' }));
    expect(card.borderRadius).toBe(corners);
    // Here the computed shadow itself is compared, so the card must resolve to the same shadow
    // value the stock dialog uses.
    expect(card.boxShadow).toBe(appTheme.shadows[24]);
  });
});
