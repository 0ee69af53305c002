import { Component, type ComponentType, lazy, type ReactNode, useState } from 'react';
import { reportError } from '@/core/utils/report-error';
import { LoadFailure } from '@/core/widgets/LoadFailure';

/** A page's code could not be fetched (an update replaced the files, the connection broke). */
class PageChunkError extends Error {
  constructor(readonly original: unknown) {
    super('page chunk could not be loaded');
  }
}

/**
 * A page whose code is its own chunk, loaded the first time the page is shown: `load` imports
 * the screen's module, `render` builds the page from the module and the typed route. The outlet
 * shows nothing in its place until the chunk has arrived; a chunk that cannot be fetched shows
 * `LoadFailure`, whose "Reintentar" fetches it again.
 */
export function lazyPage<M, R>(
  load: () => Promise<M>,
  render: (module: M, route: R) => ReactNode,
): (route: R) => ReactNode {
  const makePage = () =>
    lazy(async (): Promise<{ default: ComponentType<{ route: R }> }> => {
      let module: M;
      try {
        module = await load();
      } catch (error) {
        throw new PageChunkError(error);
      }
      return { default: ({ route }) => render(module, route) };
    });
  const slot: PageSlot<R> = {
    page: makePage(),
    renew() {
      // A lazy component keeps its failure: the next attempt needs a new one.
      slot.page = makePage();
    },
  };
  return (route) => <LazyRoute slot={slot} route={route} />;
}

/** The lazy component of one page kind, replaced after a failed fetch. */
interface PageSlot<R> {
  page: ComponentType<{ route: R }>;
  renew(): void;
}

function LazyRoute<R>({ slot, route }: { readonly slot: PageSlot<R>; readonly route: R }) {
  const [attempt, setAttempt] = useState(0);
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
