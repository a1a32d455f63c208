// Points where start-up, the router, the shell and the app-wide listeners
// hand over to subsystems that register themselves, so core imports none of
// them. Until a subsystem fills its hook, it does nothing (and no one is
// signed in).

export const hooks = {
  /** Someone is signed in: the gated routes open. */
  signedIn: (): boolean => false,
  /** The header's account label: the signed-in user's name, or nothing when signed out. */
  accountName: (): string | null => null,
  /** Draws the sign-in screen; `asked` is the gated route that brought it up. */
  showSignIn: (_asked?: string): void => {},
  /** Says the sign-in screen on show again in the language now in use, in place. */
  relabelSignIn: (): void => {},
  /** A remembered sign-in may exist, so start-up waits for the store before drawing. */
  mayBeRemembered: (): boolean => false,
  /** Restores a remembered sign-in; yes when a user is now signed in. */
  tryRemembered: async (): Promise<boolean> => false,
  /** The app was hidden or the page is being left: store a pending change now, locked or not. */
  flushSave: (): void => {},
  /** The app was hidden or the page is being left. */
  lockApp: (): void => {},
  /** The app is visible again: the lock suppression ends. */
  endLockSuppression: (): void => {},
  /** A control that hands the screen to the system was tapped. */
  suppressLock: (): void => {},
  /** Offer quick sign-in automatically, when it applies. */
  maybeAutoBio: (): void => {},
  /** Decide and apply the day or night look. */
  applyTheme: (): void => {},
  /** Pull the user data from the service. */
  syncPull: async (): Promise<void> => {},
  /** The device is online again. */
  backOnline: (): void => {},
  /** Register the offline worker of the web build. */
  registerWorker: async (): Promise<void> => {},
};
