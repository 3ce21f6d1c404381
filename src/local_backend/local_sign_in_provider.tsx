/**
 * Google and Apple sign-in on the local back end: a small chooser lists two test accounts and
 * hands back an identity token of the chosen one, made and signed by the local auth (with the
 * nonce digest for Apple); the local auth takes no other token. The dialog is mounted on demand
 * in document.body and removed when a choice is made or it is closed.
 */
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppleSignInTokens, GoogleSignInTokens, SignInProvider } from '@/platform/ports/sign_in_provider';
import type { SignInTokenIssuer } from './local_auth';

export interface TestAccount {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

export const GOOGLE_TEST_ACCOUNTS: readonly TestAccount[] = Object.freeze([
  { sub: 'google-test-1', email: 'google.owner@sorvel.test', name: 'Google Test Owner' },
  { sub: 'google-test-2', email: 'second.owner@sorvel.test', name: 'Second Test Owner' },
]);

export const APPLE_TEST_ACCOUNTS: readonly TestAccount[] = Object.freeze([
  { sub: 'apple-test-1', email: 'apple.owner@sorvel.test', name: 'Apple Test Owner' },
  { sub: 'apple-test-2', email: 'second.apple@sorvel.test', name: 'Second Apple Owner' },
]);

/** Shows the choice and resolves with the chosen account, or null when the person cancels. */
export type AccountChooser = (provider: 'Google' | 'Apple', accounts: readonly TestAccount[]) => Promise<TestAccount | null>;

function ChooserDialog(props: { provider: string; accounts: readonly TestAccount[]; onDone: (account: TestAccount | null) => void }) {
  const [open, setOpen] = useState(true);
  const finish = (account: TestAccount | null) => {
    setOpen(false);
    props.onDone(account);
  };
  return (
    <Dialog open={open} onClose={() => finish(null)} aria-labelledby="local-sign-in-title" data-above-overlay="" sx={{ zIndex: 2100 }}>
      <DialogTitle id="local-sign-in-title">{`Sign in with ${props.provider} (test accounts)`}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {props.accounts.map((account) => (
          <ListItemButton key={account.sub} onClick={() => finish(account)}>
            <ListItemText primary={account.name} secondary={account.email} />
          </ListItemButton>
        ))}
      </List>
      <DialogActions>
        <Button onClick={() => finish(null)}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The chooser as a dialog mounted in document.body for the time of one choice. */
export const dialogChooser: AccountChooser = (provider, accounts) =>
  new Promise((resolve) => {
    const host = document.createElement('div');
    host.setAttribute('data-local-sign-in', provider);
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    const onDone = (account: TestAccount | null) => {
      if (settled) return;
      settled = true;
      resolve(account);
      // Unmount after the closing render, outside React's own update.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(<ChooserDialog provider={provider} accounts={accounts} onDone={onDone} />);
  });

export class LocalSignInProvider implements SignInProvider {
  constructor(
    private readonly issuer: SignInTokenIssuer,
    private readonly choose: AccountChooser = dialogChooser,
  ) {}

  async signInWithGoogle(): Promise<GoogleSignInTokens | null> {
    const account = await this.choose('Google', GOOGLE_TEST_ACCOUNTS);
    return account ? { idToken: await this.issuer.issueSignInToken('google.com', account), accessToken: null } : null;
  }

  async signInWithApple(nonceDigest: string): Promise<AppleSignInTokens | null> {
    const account = await this.choose('Apple', APPLE_TEST_ACCOUNTS);
    return account ? { idToken: await this.issuer.issueSignInToken('apple.com', account, nonceDigest) } : null;
  }
}
