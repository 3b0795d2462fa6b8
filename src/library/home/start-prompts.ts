// The privacy consent and the update offer that the home shows at start. Their dialogs belong to
// the account pages, which the library does not import; the app provides their code at start
// and the home fetches it only when a dialog is shown.
import { Provided } from "@/frame/registry/provided";
import type { LazyModule } from "@/frame/routes/lazy-page";

export interface RuleDialogCode {
  showRuleDialog(): Promise<boolean>;
}

export interface UpdateDialogCode {
  showUpdateDialog(
    downloadUrl: string | null | undefined,
    description: string | null | undefined,
    upgrade: boolean | null | undefined,
  ): Promise<void>;
}

export const StartPrompts = {
  ruleDialog: new Provided<LazyModule<RuleDialogCode>>("the consent dialog's code"),
  updateDialog: new Provided<LazyModule<UpdateDialogCode>>("the update dialog's code"),
};
