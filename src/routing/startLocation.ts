/** The shell's own address in an entry of the app's own history: the tab reloads the home, it does not start afresh. */
export function isShellReload(): boolean {
  return window.location.pathname === "/" && window.history.state?.usr?.zuvoId !== undefined;
}
