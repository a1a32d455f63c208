// Points where start-up and the app-wide listeners hand over to subsystems
// that register themselves. Until a subsystem fills its hook, it does nothing.

export const hooks = {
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
  /** Register the offline worker of the web build. */
  registerWorker: async (): Promise<void> => {},
};
