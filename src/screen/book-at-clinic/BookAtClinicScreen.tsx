/*
 * Ties the booking controller's life to the page: `useOwned` makes it once from the route's input,
 * an effect starts it after the first render is committed, and it is closed when the view leaves
 * the tree. The view gets the finished controller and a callback that closes the route.
 */
import { useEffect } from 'react';
import { useCloseThisRoute } from '../../common/use-close-this-route';
import { useOwned } from '../../platform/ui/use-owned';
import { useNavigation, useRoute } from '../../platform/ui/use-ui';
import { bookAtClinicPage } from './book-at-clinic-page';
import { BookAtClinicScreenController } from './book-at-clinic-screen-controller';
import { BookAtClinicView } from './BookAtClinicScreenView';
import { appBookScreenParts } from './book-screen-parts';

/**
 * Kept outside the component because `useOwned` holds on to the function of the first mount; this
 * one depends on nothing from a render.
 */
const closeController = (controller: BookAtClinicScreenController): void => {
  controller.close();
};

/** The page over its route: its input, its controller over the app's services, and its way back. */
export default function BookAtClinicScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const controller = useOwned(
    () =>
      new BookAtClinicScreenController(bookAtClinicPage.argumentsOf(route), appBookScreenParts(navigation)),
    closeController,
  );
  useEffect(() => {
    controller.start();
  }, [controller]);
  const close = useCloseThisRoute();
  return (
    <BookAtClinicView
      controller={controller}
      onLeft={() => {
        close();
      }}
    />
  );
}
