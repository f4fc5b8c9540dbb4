// The title of the page a route shows: in the browser it becomes the document's title
// ("Allzweckreiniger Zitrone – Velmora"), on phones nothing shows it.
import { useContext, useEffect } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * Keeps `params` in the calling route once they are known (a name found after the page opened by
 * its id alone), so that its address names them too; outside a navigator it does nothing.
 */
export function useKeepInRoute(params: object | undefined): void {
  const navigation = useContext(NavigationContext);
  const key = JSON.stringify(params ?? null);
  useEffect(() => {
    if (params) navigation?.setParams(params as never);
    // the params by their content, not by the object's identity
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, key]);
}

/** Names the calling route's page (none: the app's name alone); outside a navigator it does nothing. */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
