// The pages of the columns after the first (the result lists and the practice guides). The
// first screen shows the home column only, so their code comes after it (the idle prefetch
// fetches it) or when one is opened first.
import { LazyView, lazyModule } from "@/frame/routes/lazy-page";

const views = lazyModule(async () => {
  const [list, practice] = await Promise.all([
    import("./law-list-view"),
    import("./practice-view"),
  ]);
  return { LawListView: list.LawListView, PracticeView: practice.PracticeView };
});

export function ColumnLawListView({ type }: { type: string }) {
  return <LazyView module={views} render={(m) => <m.LawListView type={type} />} />;
}

export function ColumnPracticeView() {
  return <LazyView module={views} render={(m) => <m.PracticeView />} />;
}
