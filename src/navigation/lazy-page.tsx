import { Component, type ComponentType, lazy, type ReactNode, useState } from 'react';
import { reportError } from '@/core/utils/report-error';
import { LoadFailure } from '@/core/widgets/feedback/LoadFailure';

/** A page's code could not be fetched (an update replaced the files, the connection broke). */
class PageChunkError extends Error {
  constructor(readonly original: unknown) {
    super('page chunk could not be loaded');
  }
}

/** A page built by `lazyPage`: called with its typed route, it gives the page. */
export interface LazyPage<R> {
  (route: R): ReactNode;
  /**
   * Fetches the page's chunk ahead of its first showing (a failure is left to that showing); a
   * page whose chunk has arrived is drawn at once, without an empty frame in its place.
   */
  preload(): Promise<void>;
}

/**
 * A page whose code is its own chunk, loaded the first time the page is shown (or when
 * preloaded): `load` imports the screen's module, `render` builds the page from the module and
 * the typed route. The outlet shows nothing in its place until the chunk has arrived; a chunk
 * that cannot be fetched shows `LoadFailure`, whose "Reintentar" fetches it again.
 */
export function lazyPage<M, R>(
  load: () => Promise<M>,
  render: (module: M, route: R) => ReactNode,
): LazyPage<R> {
  const fetchModule = async () => {
    const module = await load();
    slot.loaded = { module };
    return module;
  };
  const makePage = () =>
    lazy(async (): Promise<{ default: ComponentType<{ route: R }> }> => {
      let module: M;
      try {
        module = await fetchModule();
      } catch (error) {
        throw new PageChunkError(error);
      }
      return { default: ({ route }) => render(module, route) };
    });
  const slot: PageSlot<M, R> = {
    page: makePage(),
    loaded: null,
    render,
    renew() {
      // A lazy component keeps its failure: the next attempt needs a new one.
      slot.page = makePage();
    },
  };
  const page = (route: R) => <LazyRoute slot={slot} route={route} />;
  return Object.assign(page, {
    preload: () =>
      fetchModule().then(
        () => undefined,
        () => undefined,
      ),
  });
}

/** The lazy component of one page kind, replaced after a failed fetch, and its module once in. */
interface PageSlot<M, R> {
  page: ComponentType<{ route: R }>;
  loaded: { readonly module: M } | null;
  readonly render: (module: M, route: R) => ReactNode;
  renew(): void;
}

function LazyRoute<M, R>({ slot, route }: { readonly slot: PageSlot<M, R>; readonly route: R }) {
  const [attempt, setAttempt] = useState(0);
  // Decided once: switching between the two later would build the page anew.
  const [arrived] = useState(() => slot.loaded);
  if (arrived !== null) return slot.render(arrived.module, route);
  const Page = slot.page;
  return (
    <ChunkBoundary
      key={attempt}
      onRetry={() => {
        slot.renew();
        setAttempt((n) => n + 1);
      }}
    >
      <Page route={route} />
    </ChunkBoundary>
  );
}

interface ChunkBoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Catches only a failed chunk fetch; any other error of the page goes on up. */
class ChunkBoundary extends Component<ChunkBoundaryProps, { failed: unknown }> {
  override state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageChunkError)
      reportError('cargando el código de una página', error.original);
  }

  override render(): ReactNode {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (!(failed instanceof PageChunkError)) throw failed;
    return <LoadFailure onRetry={this.props.onRetry} />;
  }
}
