import type { ReactNode } from 'react';

/** The session as the request layer sees it. */
export interface SessionPort {
  /** The session token while signed in, else "". */
  token(): string;
  isSignedIn(): boolean;
  /** Ends the session: the stored token, the user and what depends on the user. */
  end(): void;
}

/** How the request layer shows things to the user: it has no views of its own. */
export interface NetPresenter {
  toast(message: string): void;
  /** The notice that the account was signed in elsewhere; `onConfirm` is its one way out. */
  signedElsewhereNotice(onConfirm: () => void): ReactNode;
}

/** Where the forced sign-out leads. */
export interface SignInNavigation {
  /** Whether the start-up screen is on top: it handles its own failed token check. */
  isStarting(): boolean;
  /** After the notice: the main shell alone on the stack, and the sign-in page over it. */
  openSignIn(): void;
}

export interface NetPorts {
  session: SessionPort;
  presenter: NetPresenter;
  navigation: SignInNavigation;
}

/**
 * What the request layer needs of the app above it. The app's start-up fills these; until then nobody is signed
 * in, nothing is shown and nothing is opened.
 */
export const netPorts: NetPorts = {
  session: { token: () => '', isSignedIn: () => false, end: () => {} },
  presenter: { toast: () => {}, signedElsewhereNotice: () => null },
  navigation: { isStarting: () => false, openSignIn: () => {} },
};

export function setNetPorts(ports: Partial<NetPorts>): void {
  Object.assign(netPorts, ports);
}
