// The page's first picture (index.html) is painted before the app's code is even fetched: fetching and running
// that code takes seconds on a slow phone, and the first screen must not wait for it.

function startApp(): void {
  import('./main').catch((error: unknown) => {
    console.error("The app's code could not be loaded.", error);
  });
}

if (document.visibilityState === 'hidden') {
  // A page opened in the background paints nothing until it is shown: nothing to wait for.
  startApp();
} else {
  // The frame's callback runs just before its paint; the task after it, just after.
  requestAnimationFrame(() => {
    setTimeout(startApp, 0);
  });
}
