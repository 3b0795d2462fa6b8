// Pages whose code arrives on demand. A route keeps a synchronous binding and page builder; when
// the code is already there (the normal case once the idle prefetch ran) both behave exactly as
// a static page would. Otherwise the page shows its loading view, and once the code arrives it
// registers the binding's controllers under its own route instance and shows the real page.
import { type ReactNode, useEffect, useState } from "react";
import { Get } from "@/frame/registry/registry";
import { CircularProgress } from "@/frame/ui/circular-progress";
import { LOADING_COLOR } from "@/frame/ui/loading";
import { VelmoBackAppbar } from "@/frame/ui/views/app-bars";
import { DataStateType, DataStateView } from "@/frame/ui/views/data-state-view";
import type { Bindings, GetPage } from "./get-page";
import styles from "./lazy-page.module.css";
import { useRoute } from "./route-context";

/** A module fetched once, on first need; a failed fetch may be tried again. */
export interface LazyModule<M> {
  readonly value: M | undefined;
  load(): Promise<M>;
}

const modules: LazyModule<unknown>[] = [];

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | undefined;
  let value: M | undefined;
  const module: LazyModule<M> = {
    get value() {
      return value;
    },
    load() {
      if (value !== undefined) return Promise.resolve(value);
      if (!pending) {
        pending = importer().then(
          (loaded) => {
            value = loaded;
            return loaded;
          },
          (err: unknown) => {
            pending = undefined;
            throw err;
          },
        );
      }
      return pending;
    },
  };
  modules.push(module as LazyModule<unknown>);
  return module;
}

interface BuiltPage {
  page: () => ReactNode;
  binding?: Bindings;
}

/** A route's page and binding, taken from a lazily loaded module. */
export function lazyPage<M>(
  module: LazyModule<M>,
  build: (loaded: M) => BuiltPage,
): Pick<GetPage, "page" | "binding"> {
  let built: BuiltPage | undefined;
  const resolve = (loaded: M): BuiltPage => {
    built ??= build(loaded);
    return built;
  };
  return {
    binding: {
      dependencies() {
        const loaded = module.value;
        if (loaded !== undefined) resolve(loaded).binding?.dependencies();
      },
    },
    page() {
      const loaded = module.value;
      if (loaded !== undefined) return resolve(loaded).page();
      return <PendingPage load={() => module.load().then(resolve)} />;
    },
  };
}

/** While code is on its way: the spinner; when it could not come: the failure state and its retry. */
function PendingBody({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <div className={styles.body}>
      {failed ? (
        <DataStateView type={DataStateType.FAIL} content={null} onRetry={onRetry} />
      ) : (
        <div className={styles.spinner}>
          <CircularProgress size={50} color={LOADING_COLOR} />
        </div>
      )}
    </div>
  );
}

/**
 * Runs `load` once on mount, and again on each retry; `arrived` takes what it yields (in the
 * effect, so it may register controllers). Until then: whether the last try failed, and a retry.
 */
function useCodeLoad<M>(
  load: () => Promise<M>,
  arrived: (loaded: M) => void,
  skip = false,
): { failed: boolean; retry: () => void } {
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry loads again
  useEffect(() => {
    if (skip) return;
    let live = true;
    load().then(
      (loaded) => {
        if (live) arrived(loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  return {
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

/**
 * A part of a page whose code arrives on demand: drawn at once when the code is there (the normal
 * case once the idle prefetch ran), else pending until it comes.
 */
export function LazyView<M>({
  module,
  render,
}: {
  module: LazyModule<M>;
  render: (loaded: M) => ReactNode;
}) {
  const [loaded, setLoaded] = useState(module.value);
  const { failed, retry } = useCodeLoad(() => module.load(), setLoaded, loaded !== undefined);
  if (loaded !== undefined) return render(loaded);
  return <PendingBody failed={failed} onRetry={retry} />;
}

function PendingPage({ load }: { load: () => Promise<BuiltPage> }) {
  const route = useRoute();
  const [page, setPage] = useState<ReactNode>();
  const { failed, retry } = useCodeLoad(load, (built) => {
    const register = () => built.binding?.dependencies();
    if (route) Get.withOwner(route.id, register);
    else register();
    setPage(built.page());
  });
  if (page !== undefined) return page;
  return (
    <div className={styles.page}>
      <VelmoBackAppbar title="" />
      <PendingBody failed={failed} onRetry={retry} />
    </div>
  );
}

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 200);
}

/**
 * Fetches every lazy page's code once the browser has nothing else to do, one module per idle
 * period, so the first screen's own work and requests go first and opening a page later does
 * not wait on the network.
 */
export function prefetchPagesWhenIdle(): void {
  const queue = [...modules];
  const next = (): void => {
    const module = queue.shift();
    if (!module) return;
    module.load().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}
