// Until the shell is up, a call is not shown on the app's own call page.
let ready = false;

export const markAppReady = (): void => {
  ready = true;
};

export const appIsReady = (): boolean => ready;
