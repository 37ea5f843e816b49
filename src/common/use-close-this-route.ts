import { useNavigation, useRoute } from '../platform/ui/use-ui';

/**
 * Closes the route this view belongs to, with a result when it is on top; a route that has gone already stays
 * gone, and one that others cover is taken out from under them.
 */
export function useCloseThisRoute(): (result?: unknown) => void {
  const navigation = useNavigation();
  const route = useRoute();
  return (result?: unknown) => {
    if (!navigation.isActive(route)) return;
    if (navigation.top === route) navigation.pop(result);
    else navigation.remove(route);
  };
}
