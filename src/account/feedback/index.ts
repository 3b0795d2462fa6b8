export { ReportReasonController } from "./report-reason-controller";
export { ReportReasonPage } from "./report-reason-page";
export { Suggestions } from "./suggestions";
export { SuggestionsBinding } from "./suggestions-binding";
export { SuggestionsController } from "./suggestions-controller";
