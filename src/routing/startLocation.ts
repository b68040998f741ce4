/** The shell's own address in an entry of the app's own history: the tab reloads the home, it does not start afresh. */
export function isShellReload(): boolean {
  return window.location.pathname === "/" && window.history.state?.usr?.zuvoId !== undefined;
}

/** The app's own address opened afresh: the start shows the splash there first. */
export function isFreshStartAtRoot(): boolean {
  return window.location.pathname === "/" && !isShellReload();
}
