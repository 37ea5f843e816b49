// Dialogs, sheets, the loader and snack bars come after the first screen: their code is not part of it. The app's
// start loads it beside the composition root, once the first screen is up; a route that needs it first waits in its
// own Suspense.
export const loadDialogView = () => import('./DialogRouteView');
export const loadOverlayView = () => import('./OverlayRouteView');
export const loadSheetView = () => import('./SheetRouteView');
export const loadSnackBarView = () => import('./SnackBarView');

/** Loads the code of every kind of route view ahead of its first use. */
export async function loadRouteViews(): Promise<void> {
  await Promise.all([loadDialogView(), loadOverlayView(), loadSheetView(), loadSnackBarView()]);
}
