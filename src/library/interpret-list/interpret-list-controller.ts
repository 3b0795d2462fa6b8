// The interpretation sample page: one button that runs the fixed interpretation search and
// prints what came back. Nothing opens it; it shows the library client works end to end.
import { L } from "@/frame/logger/logger";
import type { Lifecycle } from "@/frame/registry/registry";
import { checkNetState } from "@/frame/ui/helpers";
import type { InterpretListProvider } from "@/net/library/interpret-list-provider";

export class InterpretListController implements Lifecycle {
  constructor(readonly provider: InterpretListProvider) {}

  onInit(): void {
    console.log("model = ssss");
  }

  /** The button: offline it only says so; online it prints the first hit's title. */
  async click(): Promise<void> {
    let search: Promise<void> | undefined;
    await checkNetState({
      function: () => {
        search = this.printFirstHit();
      },
    });
    await search;
  }

  private async printFirstHit(): Promise<void> {
    try {
      const reply = await this.provider.getInterpretList();
      console.log(`model = ${reply.data?.list?.[0]?.title ?? "null"}`);
    } catch (error) {
      // A button tap has nobody to hand a failure to; the log keeps it.
      L.e(
        `interpretation sample search failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
