import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';

/**
 * Pushes `routeName` onto the stack that `navigation` belongs to and resolves once that
 * page has been removed again (back button, gesture or `goBack`), so the caller can reload.
 */
export function pushAndWait(
  navigation: NavigationProp<ParamListBase>,
  routeName: string,
  params?: object,
): Promise<void> {
  return new Promise((resolve) => {
    const before = new Set(navigation.getState().routes.map((route) => route.key));
    let pushedKey: string | undefined;
    const check = () => {
      const routes = navigation.getState().routes;
      if (pushedKey === undefined) {
        pushedKey = routes.find((route) => route.name === routeName && !before.has(route.key))?.key;
      } else if (!routes.some((route) => route.key === pushedKey)) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = navigation.addListener('state', check);
    navigation.dispatch(StackActions.push(routeName, params));
    check();
  });
}
