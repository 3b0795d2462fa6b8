// The navigation argument of the login page. The page may be the only one on the stack (the
// assistant half replaces the stack with it); closing it then opens the half it came from.

export interface LoginArgs {
  /** Opened by the assistant half; a lone login page gives way to "/main" instead of "/home". */
  from?: "assistant";
}

/** Pass as the login route's arguments when the assistant half opens it. */
export const LOGIN_FROM_ASSISTANT: LoginArgs = Object.freeze({ from: "assistant" });

export function isFromAssistant(args: unknown): boolean {
  return (
    typeof args === "object" &&
    args !== null &&
    (args as LoginArgs).from === LOGIN_FROM_ASSISTANT.from
  );
}
