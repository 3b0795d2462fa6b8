// The page of a route whose screen is not part of this build yet: a back bar and nothing else,
// so the route opens and the user can always go back.
import { VelmoBackWidgetAppbar } from "@/frame/ui/views/app-bars";

export function EmptyRoutePage({ name }: { name: string }) {
  return (
    <div data-testid="empty-route-page" data-empty-route={name}>
      <VelmoBackWidgetAppbar title="" />
    </div>
  );
}
