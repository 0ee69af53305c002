import { type ComponentType, lazy, type ReactNode } from 'react';

/**
 * A page whose code is its own chunk, loaded the first time the page is shown: `load` imports
 * the screen's module, `render` builds the page from the module and the typed route. The outlet
 * shows nothing in its place until the chunk has arrived.
 */
export function lazyPage<M, R>(
  load: () => Promise<M>,
  render: (module: M, route: R) => ReactNode,
): (route: R) => ReactNode {
  const Page = lazy(async (): Promise<{ default: ComponentType<{ route: R }> }> => {
    const module = await load();
    return { default: ({ route }) => render(module, route) };
  });
  return (route) => <Page route={route} />;
}
